// The kinds of page elements and the text layout values, read from their names on the wire.

/** Element kinds, in their fixed order. */
export const vellixEditConfigItemTypes = [
  'unknown',
  'imageArea',
  'textArea',
  'emptyRoundArea',
  'pngImageArea',
  'roundImageArea',
  'videoArea',
] as const;
export type VellixEditConfigItemType = (typeof vellixEditConfigItemTypes)[number];

/** Text layout values, in their fixed order: alignment uses left/center/right, direction horizontal/vertical. */
export const vellixEditConfigAlignTypes = ['unknown', 'horizontal', 'vertical', 'left', 'center', 'right'] as const;
export type VellixEditConfigAlignType = (typeof vellixEditConfigAlignTypes)[number];

function byExactName<T extends string>(names: readonly T[], text: string | undefined): T | 'unknown' {
  return names.find((name) => name === text) ?? 'unknown';
}

/** The element kind named exactly by the text (case matters); anything else is unknown. */
export function parseEditConfigItemType(text: string): VellixEditConfigItemType {
  return byExactName(vellixEditConfigItemTypes, text);
}

/** The layout value named exactly by the text; an unset or unmatched text is unknown. */
export function parseEditConfigAlignType(text: string | undefined): VellixEditConfigAlignType {
  return byExactName(vellixEditConfigAlignTypes, text);
}
