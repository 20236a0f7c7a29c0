/** One picture card of the dashboard grid. */
import type { CSSProperties } from 'react';
import { css } from '../config/colours';
import type { DashboardItem } from '../config/activity';
import { fontCss } from '../config/plainTheme';
import type { TextStyle } from '../config/textStyles';
import type { ActivityTheme } from '../config/themes';
import { APP_COLUMN_MAX_WIDTH } from './appColumn';
import { OPENS_ATTRIBUTE } from './opensAttribute';
import { PackagedPicture } from './PackagedPicture';
import { pressRipple } from './pressRipple';

const CARD_COLOUR = 0xffb5daea;
// A 360 x 640 phone shows the header and three cards; the pictures of those are fetched first,
// those further down only as the grid nears them.
const FIRST_SCREEN_CARDS = 3;

interface Props {
  readonly item: DashboardItem;
  /** Place of the card in the grid, 0 for the first. */
  readonly position: number;
  /** Columns of the grid. */
  readonly columns: number;
  readonly theme: ActivityTheme;
  readonly onTap: (item: DashboardItem) => void;
}

/** How wide the card's picture is drawn: its share of the column, less margins and border. */
function cardPictureSizes(item: DashboardItem, columns: number): string {
  const share = Math.min(1, item.crossAxisCells / columns);
  const inset = item.margin.left + item.margin.right + 2 * item.shape.borderWidth;
  const widest = APP_COLUMN_MAX_WIDTH * share - inset;
  return `(min-width: ${APP_COLUMN_MAX_WIDTH}px) ${widest}px, calc(${100 * share}vw - ${inset}px)`;
}

function styleOr(style: TextStyle | undefined, fallback: TextStyle, colour: number) {
  return fontCss(style ?? { ...fallback, colour });
}

const GAP_STYLE: CSSProperties = { height: 2.5 };

// Drawn by the static classes of dashboard.css (the column, the card and its press area, as the
// toolkit drew them); what the item and the theme set is on the elements as they are.
export function DashboardCard({ item, position, columns, theme, onTap }: Props) {
  const { margin, shape } = item;
  const firstScreen = position < FIRST_SCREEN_CARDS;
  const onSurface = theme.colourScheme.onSurface;
  return (
    <div
      data-testid="dashboard-cell"
      className="dashboard-cell"
      style={{
        gridColumn: `span ${item.crossAxisCells}`,
        aspectRatio: `${item.crossAxisCells} / ${item.mainAxisCells}`,
        padding: `${margin.top}px ${margin.right}px ${margin.bottom}px ${margin.left}px`,
      }}
    >
      <div
        className="dashboard-card"
        style={{
          // The ripple and the highlight take the text colour, as on the toolkit's card.
          color: css(theme.textTheme.bodyText1.colour),
          backgroundColor: css(CARD_COLOUR),
          borderRadius: `${shape.radius}px`,
          border: `${shape.borderWidth}px solid ${css(shape.borderColour)}`,
        }}
      >
        {/* The toolkit's ripple draws elements and writes styles on a press, in the task that
            should be opening the next screen. The class names are the ones the app's focus ring
            and its tests know a card's press area by. */}
        <button
          type="button"
          aria-label={item.title}
          {...{ [OPENS_ATTRIBUTE]: item.kind === 'activityTile' ? item.activity.kind : undefined }}
          className="dashboard-card-action finger-ripple MuiCardActionArea-root"
          onPointerDown={pressRipple}
          onClick={() => onTap(item)}
        >
          <PackagedPicture
            picture={item.image}
            sizes={cardPictureSizes(item, columns)}
            fetchPriority={firstScreen ? 'high' : 'auto'}
            loading={firstScreen ? 'eager' : 'lazy'}
          />
          <div className="dashboard-strip" style={{ backgroundColor: css(item.stripColour) }}>
            <div
              style={{
                ...styleOr(item.titleStyle, theme.textTheme.headline6, onSurface),
                lineHeight: 1.2,
              }}
            >
              {item.title}
            </div>
            <div style={GAP_STYLE} />
            <div
              style={{
                ...styleOr(item.subtitleStyle, theme.textTheme.subtitle2, onSurface),
                lineHeight: 1.2,
              }}
            >
              {item.subtitle}
            </div>
          </div>
          <span className="dashboard-card-highlight MuiCardActionArea-focusHighlight" />
        </button>
      </div>
    </div>
  );
}
