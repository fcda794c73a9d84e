import './tab-strip.css';

/** A row of text tabs with the chosen one underlined in the accent colour. */
export function TabStrip({
  tabs,
  selected,
  onSelect,
  className,
}: {
  tabs: readonly string[];
  selected: number;
  onSelect: (index: number) => void;
  className?: string;
}) {
  return (
    <div className={className ? `app-tab-strip ${className}` : 'app-tab-strip'} role="tablist">
      {tabs.map((label, i) => (
        <button
          key={label}
          type="button"
          role="tab"
          aria-selected={i === selected}
          className="app-tab-strip-tab"
          onClick={() => onSelect(i)}
        >
          {label}
        </button>
      ))}
    </div>
  );
}
