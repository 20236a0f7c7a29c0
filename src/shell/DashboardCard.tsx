/** One picture card of the dashboard grid. */
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import { css } from '../config/colours';
import type { DashboardItem } from '../config/activity';
import { fontCss } from '../config/muiTheme';
import type { TextStyle } from '../config/textStyles';
import type { ActivityTheme } from '../config/themes';
import { APP_COLUMN_MAX_WIDTH } from './appColumn';
import { PackagedPicture } from './PackagedPicture';
import { POINT_RIPPLE, pressRipple } from './pressRipple';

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

export function DashboardCard({ item, position, columns, theme, onTap }: Props) {
  const { margin, shape } = item;
  const firstScreen = position < FIRST_SCREEN_CARDS;
  const onSurface = theme.colourScheme.onSurface;
  return (
    <Box
      data-testid="dashboard-cell"
      sx={{
        gridColumn: `span ${item.crossAxisCells}`,
        aspectRatio: `${item.crossAxisCells} / ${item.mainAxisCells}`,
        boxSizing: 'border-box',
        pt: `${margin.top}px`,
        pr: `${margin.right}px`,
        pb: `${margin.bottom}px`,
        pl: `${margin.left}px`,
        display: 'flex',
      }}
    >
      <Card
        elevation={0}
        sx={{
          flex: 1,
          display: 'flex',
          backgroundColor: css(CARD_COLOUR),
          borderRadius: `${shape.radius}px`,
          border: `${shape.borderWidth}px solid ${css(shape.borderColour)}`,
          overflow: 'hidden',
        }}
      >
        {/* The toolkit's ripple draws elements and writes styles on a press, in the task that
            should be opening the next screen. */}
        <CardActionArea
          aria-label={item.title}
          disableRipple
          onPointerDown={pressRipple}
          onClick={() => onTap(item)}
          sx={{ flex: 1, position: 'relative', ...POINT_RIPPLE }}
        >
          <PackagedPicture
            picture={item.image}
            sizes={cardPictureSizes(item, columns)}
            fetchPriority={firstScreen ? 'high' : 'auto'}
            loading={firstScreen ? 'eager' : 'lazy'}
          />
          <Box
            sx={{
              position: 'absolute',
              left: 0,
              right: 0,
              bottom: 0,
              minHeight: 67,
              boxSizing: 'border-box',
              p: '8px 15px 15px 15px',
              backgroundColor: css(item.stripColour),
              textAlign: 'left',
            }}
          >
            <Box
              sx={{
                ...styleOr(item.titleStyle, theme.textTheme.headline6, onSurface),
                lineHeight: 1.2,
              }}
            >
              {item.title}
            </Box>
            <Box sx={{ height: 2.5 }} />
            <Box
              sx={{
                ...styleOr(item.subtitleStyle, theme.textTheme.subtitle2, onSurface),
                lineHeight: 1.2,
              }}
            >
              {item.subtitle}
            </Box>
          </Box>
        </CardActionArea>
      </Card>
    </Box>
  );
}
