// The wallet's small pictures, drawn here so they scale and need no download.

/** A plain gold disc with the app's mark, an open book, struck into it. */
export function CoinIcon({ size = 20 }: { size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="12" cy="12" r="11" fill="#FFC02E" />
      <circle cx="12" cy="12" r="8.6" fill="none" stroke="#F29F05" strokeWidth="1.4" />
      <path
        d="M7 9c1.8-.5 3.4-.3 5 .8 1.6-1.1 3.2-1.3 5-.8v6.4c-1.8-.5-3.4-.3-5 .8-1.6-1.1-3.2-1.3-5-.8z"
        fill="none"
        stroke="#F29F05"
        strokeWidth="1.4"
        strokeLinejoin="round"
      />
      <path d="M12 9.8v6.4" stroke="#F29F05" strokeWidth="1.4" />
    </svg>
  );
}

export function PointsIcon({ size = 20 }: { size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M12 1.8l2.9 6.4 7 .8-5.2 4.7 1.5 6.9L12 17.1l-6.2 3.5 1.5-6.9L2.1 9l7-.8z"
        fill="#0BCC8B"
      />
    </svg>
  );
}

export function CheckedIcon({ size = 20 }: { size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="12" cy="12" r="11" fill="#FFFFFF" />
      <path d="M7 12.5l3.2 3.2L17 9" fill="none" stroke="#0BCC8B" strokeWidth="2.4" />
    </svg>
  );
}

/** The Coins tab's picture: a screen with a play button over a pile of coins. */
export function EarnCoinsPicture() {
  return (
    <svg width="143" height="128" viewBox="0 0 143 128" aria-hidden="true">
      <rect x="20" y="8" width="104" height="70" rx="10" fill="#0BCC8B" />
      <path d="M64 28l22 15-22 15z" fill="#FFFFFF" />
      <ellipse cx="50" cy="104" rx="26" ry="9" fill="#F29F05" />
      <ellipse cx="50" cy="96" rx="26" ry="9" fill="#FFC02E" />
      <ellipse cx="96" cy="108" rx="22" ry="8" fill="#F29F05" />
      <ellipse cx="96" cy="101" rx="22" ry="8" fill="#FFC02E" />
    </svg>
  );
}
