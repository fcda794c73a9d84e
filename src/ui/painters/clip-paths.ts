const n = (v: number): string => String(Math.round(v * 100) / 100);

/** Everything but a centred rounded square of side 0.7 × width, for an even-odd clip. */
export const ScanWindowClipper = {
  path: (width: number, height: number, radius: number): string => {
    const side = 0.7 * width;
    const x = (width - side) / 2;
    const y = (height - side) / 2;
    const r = Math.min(radius, side / 2);
    return [
      `M0 0H${n(width)}V${n(height)}H0Z`,
      `M${n(x + r)} ${n(y)}H${n(x + side - r)}`,
      `A${n(r)} ${n(r)} 0 0 1 ${n(x + side)} ${n(y + r)}V${n(y + side - r)}`,
      `A${n(r)} ${n(r)} 0 0 1 ${n(x + side - r)} ${n(y + side)}H${n(x + r)}`,
      `A${n(r)} ${n(r)} 0 0 1 ${n(x)} ${n(y + side - r)}V${n(y + r)}`,
      `A${n(r)} ${n(r)} 0 0 1 ${n(x + r)} ${n(y)}Z`,
    ].join('');
  },
};

/** A panel whose top edge rises from 30 % of its height at the sides to the top in the middle. */
export const DomeTopClipper = {
  path: (width: number, height: number): string =>
    `M0 ${n(0.3 * height)}Q${n(width / 2)} 0 ${n(width)} ${n(0.3 * height)}L${n(width)} ${n(height)}L0 ${n(height)}Z`,
};
