/** The outline icons' own strokes, which the icon component otherwise supplies from its stylesheet. */
const OUTLINE_STYLE =
  '<style>*{stroke:black}.ionicon-fill-none{fill:none}.ionicon-stroke-width{stroke-width:32px}</style>';

/** A CSS image of an icon's picture (an SVG data address), drawn as the icon component draws it. */
export function iconMask(icon: string): string {
  return `url("${icon.replace(/(<svg[^>]*>)/, `$1${OUTLINE_STYLE}`)}")`;
}
