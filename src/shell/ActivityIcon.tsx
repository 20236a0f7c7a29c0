/** Draws an activity's configured glyph from the bundled SVG definitions (no icon fonts ship). */
import { faFileCode } from '@fortawesome/free-regular-svg-icons/faFileCode';
import { faInfo } from '@fortawesome/free-solid-svg-icons/faInfo';
import { faMusic } from '@fortawesome/free-solid-svg-icons/faMusic';
import { faTh } from '@fortawesome/free-solid-svg-icons/faTh';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import SvgIcon, { type SvgIconProps } from '@mui/material/SvgIcon';
import type { IconRef } from '../config/activity';

/**
 * Each key is the font name, a colon and the code point in lowercase hex without a prefix, the
 * form toString(16) gives in the lookup: 0xf001 in the solid font becomes
 * "FontAwesome5_Solid:f001". A key written in uppercase would never match.
 */
const GLYPHS: ReadonlyMap<string, typeof faTh> = new Map([
  ['FontAwesome5_Solid:f00a', faTh],
  ['FontAwesome5_Solid:f001', faMusic],
  ['FontAwesome5:f1c9', faFileCode],
  ['FontAwesome5_Solid:f129', faInfo],
]);

export function ActivityIcon({ icon, ...props }: { icon: IconRef } & SvgIconProps) {
  if (icon.font === 'MaterialIcons' && icon.codePoint === 0xe7da)
    return <InfoOutlined {...props} />;
  const definition = GLYPHS.get(`${icon.font}:${icon.codePoint.toString(16)}`);
  // A font and code point without an entry draws nothing, so a newly configured glyph needs its
  // own entry in the map.
  if (!definition) return null;
  // The two skipped places are not needed for drawing; the path data is either one string or a
  // list, hence both branches below.
  const [width, height, , , path] = definition.icon;
  return (
    <SvgIcon viewBox={`0 0 ${width} ${height}`} {...props}>
      {typeof path === 'string' ? <path d={path} /> : path.map((d) => <path key={d} d={d} />)}
    </SvgIcon>
  );
}
