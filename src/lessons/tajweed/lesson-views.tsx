// The blocks of a tajweed lesson page. Every picture and sound is named by its file in the
// lesson's media folder; `media` turns a name into its signed link and plays it.
import '../lessons.css';

import { createContext, type ReactNode, useContext } from 'react';

import { useMessages } from '@/l10n';
import { SmartImage } from '@/ui/components';

import type {
  MaddExample,
  MaddType,
  TajweedRuleEntry,
  TajweedRulePart,
  TajweedSection,
  TajweedSign,
  WaqfSignTexts,
} from './records';

/**
 * What the blocks ask of the page around them. It travels by context, so nested cards and rows
 * reach it without passing it through props.
 */
export interface LessonMedia {
  /**
   * Goes into each picture's cache key, which keeps files of the same name in two lessons apart.
   * The value 1 also makes RuleEntryCard leave out a rule's examples.
   */
  lessonNumber: number;
  pictureUrl(name: string): string;
  openPicture(name: string): void;
  /**
   * The result indexes SOUND_PICTURES directly, so a new state needs a picture there as well.
   */
  soundState(name: string): 'idle' | 'loading' | 'playing';
  /**
   * Returns nothing to wait for: whoever provides it has to deal with a sound that fails to play.
   */
  playSound(name: string): void;
}

/**
 * The null default lets useMedia tell a missing provider from a real value.
 */
export const LessonMediaContext = createContext<LessonMedia | null>(null);

/**
 * Throws instead of returning null, so the blocks can use the result unchecked. A block drawn
 * without a provider fails at its first render.
 */
function useMedia(): LessonMedia {
  const media = useContext(LessonMediaContext);
  if (!media) throw new Error('lesson views outside their page');
  return media;
}

/**
 * Null, undefined and the empty string all count as missing, so a blank field in a record draws no
 * empty heading or row. As a type guard it also narrows the value to string for the code behind
 * it.
 */
const has = (v: string | null | undefined): v is string => !!v;
const SOUND_PICTURES = {
  loading: '/assets/icon/quran/quran_btn_loading.webp',
  playing: '/assets/icon/common/play_gif_w.gif',
  idle: '/assets/images/home/play_gif_w.webp',
} as const;

/**
 * A sound of the lesson, named for people by what it plays (the example or rule beside it), not
 * by its file.
 */
export function SoundButton({ name, label }: { name: string; label: string }) {
  const m = useMessages();
  const media = useMedia();
  // Asked for on each render. The button holds no state of its own, so it changes only when
  // something renders it again, such as a new context value.
  const state = media.soundState(name);
  // Every state but idle counts as pressed, so a sound that is still loading is already announced
  // as on.
  return (
    <button
      type="button"
      className="lesson-sound"
      data-state={state}
      aria-label={label ? `${m.pronunciation} ${label}` : m.pronunciation}
      aria-pressed={state !== 'idle'}
      onClick={(e) => {
        // Keeps the tap from also reaching a click handler on an element around the button.
        e.stopPropagation();
        // The same call goes out whatever the state is; whether the tap starts or stops the sound
        // is decided behind `playSound`.
        media.playSound(name);
      }}
    >
      <img src={SOUND_PICTURES[state]} alt="" />
    </button>
  );
}

/** A picture and its sound; `label` says what they show and play (an example, a rule's name). */
export function MediaRow({
  picture,
  sound,
  label,
  width = 120,
  height = 80,
  alwaysSound = false,
}: {
  /**
   * Null or empty leaves the picture out, while the sound button can still be drawn.
   */
  picture: string | null;
  sound?: string | null;
  /**
   * When missing, the picture falls back to its file name and the button to the bare word for
   * pronunciation.
   */
  label: string | null;
  /**
   * Width and height are design units, not pixels: 120 becomes calc(120 * var(--design-w)), so the
   * picture scales with that CSS variable.
   */
  width?: number;
  height?: number;
  /**
   * Draws the button even when there is no sound name, as MaddTable asks for in its rows; the name
   * is then an empty string.
   */
  alwaysSound?: boolean;
}) {
  const media = useMedia();
  // Turning null into '' gives the check, the link and the cache key one plain string to work
  // with.
  const name = picture ?? '';
  return (
    <div className="lesson-media-row">
      {/* Without a name the link is the lesson's folder, which is no picture: nothing to ask for. */}
      {has(name) && (
        <span
          className="lesson-picture"
          role="button"
          tabIndex={0}
          aria-label={label || name}
          onClick={() => media.openPicture(name)}
        >
          <SmartImage
            source={media.pictureUrl(name)}
            cacheKey={`tajweed_${media.lessonNumber}_${name}`}
            width={`calc(${width} * var(--design-w))`}
            height={`calc(${height} * var(--design-w))`}
          />
        </span>
      )}
      {(alwaysSound || has(sound)) && <SoundButton name={sound ?? ''} label={label ?? ''} />}
    </div>
  );
}

/**
 * Title, text and picture each appear only when filled. The sound sits in the picture's row, so an
 * example without a picture shows no button either. The label is the first non-empty text: with a
 * title of '' and withMadd 'x' it is 'x', which `??` would not give.
 */
export function ExampleBlock({ example }: { example: MaddExample }) {
  return (
    <div className="lesson-block">
      {has(example.title) && <h4>{example.title}</h4>}
      {has(example.pengertian) && <p>{example.pengertian}</p>}
      {has(example.image) && (
        <MediaRow
          picture={example.image}
          sound={example.audio}
          label={example.title || example.withMadd || example.pengertian}
        />
      )}
    </div>
  );
}

/**
 * Unlike ExampleBlock, the heading and the paragraph are drawn even when their texts are missing.
 * The sound again depends on there being a picture.
 */
function RulePartBlock({ part }: { part: TajweedRulePart }) {
  const m = useMessages();
  return (
    <div className="lesson-block">
      <h4>{part.title ?? ''}</h4>
      <p>{part.pengertian ?? ''}</p>
      {has(part.example) && (
        <>
          <p>{m.example}:</p>
          <p className="lesson-example-text lesson-arabic">{part.example}</p>
        </>
      )}
      {has(part.gambar) && (
        <MediaRow picture={part.gambar} sound={part.suara} label={part.example || part.title} />
      )}
    </div>
  );
}

/**
 * The index serves as the key because examples carry no id. A null list is treated like an empty
 * one.
 */
function MaddTypeBlock({ type }: { type: MaddType }) {
  return (
    <div className="lesson-block">
      {has(type.name) && <h3>{type.name}</h3>}
      {has(type.description) && <p>{type.description}</p>}
      {(type.examples ?? []).map((e, i) => (
        <ExampleBlock key={i} example={e} />
      ))}
    </div>
  );
}

/** "1. Idhar": the id counted from 0; a missing id counts as 0. */
export const ruleHeading = (entry: TajweedRuleEntry): string =>
  `${(typeof entry.id === 'number' ? entry.id : 0) + 1}. ${entry.name ?? ''}`;

/**
 * Draws an entry and then its subtypes through itself, so the nesting on the page follows the
 * record, and it ends where `subtypes` is null or empty. Each level is numbered from its own id,
 * not from its place in the list, and an entry without a name gets no heading or number at all.
 */
export function RuleEntryCard({ entry }: { entry: TajweedRuleEntry }) {
  const media = useMedia();
  return (
    <section className="lesson-block">
      {has(entry.name) && <h3>{ruleHeading(entry)}</h3>}
      {has(entry.pengertian) && <p>{entry.pengertian}</p>}
      {has(entry.gambar) && (
        <MediaRow picture={entry.gambar} sound={entry.suara} label={entry.name} />
      )}
      {(entry.suaraList ?? []).length > 0 && (
        <div className="lesson-sounds">
          {(entry.suaraList ?? []).map((b, i) => (
            <SoundButton
              key={i}
              name={b.file ?? ''}
              label={`${entry.name ?? ''} ${i + 1}`.trim()}
            />
          ))}
        </div>
      )}
      {(entry.categories ?? []).map((c, i) => (
        <p key={i} className="lesson-indent">
          {c ?? ''}
        </p>
      ))}
      {(entry.subrules ?? []).map((p, i) => (
        <RulePartBlock key={i} part={p} />
      ))}
      {media.lessonNumber !== 1 &&
        (entry.examples ?? []).map((e, i) => <ExampleBlock key={i} example={e} />)}
      {(entry.rules ?? []).map((t, i) => (
        <MaddTypeBlock key={i} type={t} />
      ))}
      {(entry.subtypes ?? []).map((s, i) => (
        <RuleEntryCard key={i} entry={s} />
      ))}
    </section>
  );
}

/** A number id counts from 0; a text id is shown as it is. */
export const sectionNumber = (id: unknown): string =>
  typeof id === 'number' && Number.isInteger(id)
    ? String(id + 1)
    : typeof id === 'string'
      ? id
      : id == null
        ? ''
        : JSON.stringify(id);

/** Each symbol in double quotes, joined by " or ". */
export const symbolsText = (symbols: readonly (string | null)[]): string =>
  symbols.map((s) => `"${s ?? ''}"`).join(' or ');

/**
 * Draws nothing for a null or empty value, so callers can list a record's fields without checking
 * each one first.
 */
function Line({ label, value, sep = ': ' }: { label: string; value: string | null; sep?: string }) {
  return has(value) ? (
    <p>
      <strong>{label}</strong>
      {sep}
      {value}
    </p>
  ) : null;
}

/**
 * The number is the place in the list, handed in from 1, and not `sign.id`. Unlike the rule
 * blocks, a sign's sound is shown even when its example has no picture, because the row is drawn
 * whenever there is an example.
 */
function SignCard({ sign, position }: { sign: TajweedSign; position: number }) {
  const m = useMessages();
  return (
    <div className="lesson-block">
      <h3>{`${position}. ${sign.name ?? ''}`}</h3>
      <div className="lesson-indent">
        {(sign.symbol ?? []).length > 0 && (
          <Line label={m.symbol} value={symbolsText(sign.symbol ?? [])} />
        )}
        <Line label={m.rule} value={sign.rule} sep=" : " />
        {sign.example && (
          <MediaRow
            picture={sign.example.gambar ?? ''}
            sound={sign.example.suara}
            label={sign.example.text || sign.name}
          />
        )}
      </div>
    </div>
  );
}

/**
 * Prints the section's texts in a fixed order, then its signs, details and examples. The heading
 * number comes from the id: 0 gives "1. " before the title, and the text "A" gives "A. ".
 */
export function SectionCard({ section }: { section: TajweedSection }) {
  const m = useMessages();
  const details = section.details;
  return (
    <section className="lesson-block">
      <h3>{`${sectionNumber(section.id)}. ${section.title ?? ''}`}</h3>
      <Line label={m.definition} value={section.definition} />
      <Line label={m.waitItMeans} value={section.mean} />
      <Line label={m.howToPronounce} value={section.how_to_pronounce} />
      <Line label={m.conditions} value={section.conditions} />
      <Line label={m.letters} value={section.letters} />
      {(section.types ?? []).map((sign, i) => (
        <SignCard key={i} sign={sign} position={i + 1} />
      ))}
      {details && (
        <div className="lesson-indent">
          <Line label={m.meaning} value={details.meaning} />
          <Line label={m.purpose} value={details.purpose} />
          {details.additional_info && (
            <p>
              <strong>{m.details}</strong>: {details.additional_info.count ?? ''}
              {'\n'}
              {details.additional_info.description ?? ''}
            </p>
          )}
        </div>
      )}
      {(section.examples ?? []).map((e, i) => (
        <ExampleBlock key={i} example={e} />
      ))}
    </section>
  );
}

/**
 * Shows the waqf texts under one heading. A missing text drops its own line only, and the heading
 * stays even if all of them are missing.
 */
export function WaqfSummary({ summary }: { summary: WaqfSignTexts }) {
  const m = useMessages();
  // This order is the order on the page. The label doubles as the React key below, so the labels
  // must differ from each other in every language.
  const lines: [string, string | null][] = [
    [m.mandatoryStop, summary.mandatoryStop],
    [m.recommendedStop, summary.recommendedStop],
    [m.optionalStop, summary.optionalStop],
    [m.recommendedContinuation, summary.recommendedContinuation],
    [m.mandatoryContinuation, summary.mandatoryContinuation],
    [m.stopAtOne, summary.stopAtOneSign],
    [m.rukuSign, summary.rukuSign],
  ];
  return (
    <div>
      <h3>{m.summaryOf}</h3>
      {lines.map(([label, value]) => (
        <Line key={label} label={label} value={value} />
      ))}
    </div>
  );
}

/**
 * Lays out the entry's examples as rows of three cells. A missing text still yields its cell,
 * which keeps the columns aligned, and pictures are 100 wide here instead of the usual 120.
 */
export function MaddTable({ entry }: { entry: TajweedRuleEntry }) {
  const m = useMessages();
  return (
    <div className="lesson-block">
      <table className="lesson-madd-table">
        <thead>
          <tr>
            <th>{m.withoutMadd}</th>
            <th>{m.withMadd}</th>
            <th>{m.maddLetter}</th>
          </tr>
        </thead>
        <tbody>
          {(entry.examples ?? []).map((e, i) => (
            <tr key={i}>
              <td className="lesson-arabic">{e.withoutMadd ?? ''}</td>
              <td>
                <MediaRow
                  picture={e.image ?? ''}
                  sound={e.audio}
                  label={e.withMadd}
                  width={100}
                  alwaysSound
                />
              </td>
              <td className="lesson-arabic">{e.maddLetter ?? ''}</td>
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}

/**
 * Gives other page content the same frame as the record blocks.
 */
export function Card({ children }: { children: ReactNode }) {
  return <div className="lesson-block">{children}</div>;
}
