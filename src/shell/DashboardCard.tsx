/** One picture card of the dashboard grid. */
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import { css } from '../config/colours';
import type { DashboardItem } from '../config/dashboardItems';
import { fontCss } from '../config/muiTheme';
import type { TextStyle } from '../config/textStyles';
import type { ActivityTheme } from '../config/themes';
import { assetUrl } from '../lib/assets';

const CARD_COLOUR = 0xffb5daea;

interface Props {
  readonly item: DashboardItem;
  readonly theme: ActivityTheme;
  readonly onTap: (item: DashboardItem) => void;
}

function styleOr(style: TextStyle | undefined, fallback: TextStyle, colour: number) {
  return fontCss(style ?? { ...fallback, colour });
}

export function DashboardCard({ item, theme, onTap }: Props) {
  const { margin, shape } = item;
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
        <CardActionArea
          aria-label={item.title}
          onClick={() => onTap(item)}
          sx={{
            flex: 1,
            position: 'relative',
            backgroundImage: `url("${assetUrl(item.image)}")`,
            backgroundSize: 'cover',
            backgroundPosition: 'center',
          }}
        >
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
