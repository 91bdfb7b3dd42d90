/*
 * Renders one trending result as up to three sections: a sideways row of design cards, a ranked
 * list of categories and a grid of colours. Each section appears only when its list has entries. A
 * tap on a card passes its design up to the caller; nothing here fetches or keeps state. Growth
 * wording and colours come from the trending controller's helpers, so the cards and the category
 * rows read alike. The message card is a separate piece for when there is no content to show.
 */
import { Box, Button, ButtonBase, Typography } from '@mui/material';
import { useAppTheme } from '@/core/theme/app_theme';
import { brandColours } from '@/core/theme/brand_colours';
import { format } from '@/core/utils/format';
import { DesignPhoto } from '@/core/widgets/design_photo';
import type { TrendingCategory, TrendingDesign, TrendingResult } from '../data/trending_result';
import { neuCardSx } from './home_neu';
import { HomeIcon, type HomeIconName } from './home_icons';
import { growthColour, growthLabel } from './trending_controller';
import { accentBlue, Pill } from './trending_sheets';
import { SwatchGrid } from './trending_swatches';
import { creatorInks, creatorShades } from '@/core/theme/creator_tokens';
import { useTheme } from '@mui/material/styles';

function Heading({ text }: { text: string }) {
  const theme = useAppTheme();
  return (
    <Typography sx={{ fontSize: 16, fontWeight: 600, color: theme.appTextColor, mt: 3, mb: 1.5 }}>
      {text}
    </Typography>
  );
}

/** What a card is announced as: the name as received, its byline, how it is moving and whose it is. */
function cardLabel(name: string, byline: string, growth: string | null, isMine: boolean): string {
  const parts = [name];
  if (byline) parts.push(`by ${byline}`);
  if (growth) parts.push(growth === 'New' ? 'new' : growth);
  if (isMine) parts.push('yours');
  return parts.join(', ');
}

/**
 * The button's label replaces its inner text for screen readers, so whatever the pills and
 * captions show has to be in that label too.
 */
function DesignCard({ design, onOpen }: { design: TrendingDesign; onOpen: () => void }) {
  const theme = useAppTheme();
  // Null when the growth is unknown and the design is not new; the card then has no growth pill
  // and its label leaves that part out.
  const label = growthLabel(design.growthPct, design.isNew);
  // The handle wins when there is one; otherwise the business name stands in, without the @.
  const byline = design.creator.handle ? `@${design.creator.handle}` : design.creator.businessName;
  // The photo takes the height left over by the two text lines, so the card depends on its row
  // having a fixed height. The row must not shrink the card either, or it would squeeze the cards
  // instead of scrolling.
  return (
    <ButtonBase
      data-testid={`trending-design-${design.id}`}
      aria-label={cardLabel(design.name, byline, label, design.isMine)}
      onClick={onOpen}
      sx={{
        width: 148,
        flexShrink: 0,
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
      }}
    >
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0, borderRadius: '16px', overflow: 'hidden' }}>
        <DesignPhoto url={design.imageUrl} decodeWidth={420} />
        {label ? (
          <Box sx={{ position: 'absolute', top: 8, left: 8 }}>
            {label === 'New' ? (
              <Pill text="New" colour={brandColours.white} background={accentBlue} />
            ) : (
              <Pill
                text={label}
                colour={
                  (design.growthPct ?? 0) < 0 ? brandColours.dangerRedSoft : brandColours.successGreenSoft
                }
                background={creatorShades.photoPill}
              />
            )}
          </Box>
        ) : null}
        {design.isMine ? (
          <Box sx={{ position: 'absolute', top: 8, right: 8 }}>
            <Pill text="Yours" colour={brandColours.white} background={brandColours.brandRed} />
          </Box>
        ) : null}
      </Box>
      <Typography
        noWrap
        sx={{ fontSize: 14, fontWeight: 600, color: theme.appTextColor, mt: 1, textAlign: 'left' }}
      >
        {design.name || 'Untitled design'}
      </Typography>
      <Typography noWrap sx={{ fontSize: 13, color: theme.appSecondaryTextColor, textAlign: 'left' }}>
        {byline}
      </Typography>
    </ButtonBase>
  );
}

/**
 * The rank shown is the position in the list plus one, so the order of the result is the ranking.
 */
function CategoryRow({ category, index }: { category: TrendingCategory; index: number }) {
  const theme = useAppTheme();
  const inks = creatorInks(useTheme());
  // Categories have no flag for being new, so true is passed: a missing growth reads "New", while
  // a growth of 0 still reads "↑0%".
  const label = growthLabel(category.growthPct, true);
  // The "New" ink is picked by label because a missing growth has no sign to choose a colour from.
  const colour = label === 'New' ? inks.growthNew : growthColour(category.growthPct ?? 0, inks);
  // The divider sits on top of each row but the first, so the card has no line at its upper edge.
  // The growth badge is tinted with its own text colour, at a strength taken from the inks. The
  // count is singular only for exactly 1, so 0 reads "0 designs".
  return (
    <Box
      data-testid={`trending-category-${index}`}
      sx={{
        display: 'flex',
        alignItems: 'center',
        py: 1.25,
        borderTop:
          index > 0 ? `0.5px solid color-mix(in srgb, ${theme.appTextColor} 12%, transparent)` : 'none',
      }}
    >
      <Typography sx={{ width: 24, fontSize: 14, fontWeight: 600, color: theme.appSecondaryTextColor }}>
        {index + 1}
      </Typography>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap sx={{ fontSize: 15, fontWeight: 600, color: theme.appTextColor }}>
          {category.label}
        </Typography>
        <Typography sx={{ fontSize: 12, color: theme.appSecondaryTextColor }}>
          {`${format.count(category.designs)} ${category.designs === 1 ? 'design' : 'designs'}`}
        </Typography>
      </Box>
      {label ? (
        <Box
          sx={{
            px: 1,
            py: '2px',
            borderRadius: '12px',
            fontSize: 13,
            fontWeight: 700,
            color: colour,
            bgcolor: `color-mix(in srgb, ${colour} ${inks.growthTintPct}%, transparent)`,
          }}
        >
          {label}
        </Box>
      ) : null}
    </Box>
  );
}

/** One period's trending designs, rising categories and wanted colours. */
export function Content({ result, onOpen }: { result: TrendingResult; onOpen: (d: TrendingDesign) => void }) {
  const theme = useAppTheme();
  // The card row widens itself by 20px on both sides and pads the same amount back, so the first
  // card lines up with the headings while scrolled cards run on past that edge. Category keys
  // include the index, which keeps them unique even if two labels are equal. With all three lists
  // empty, just the outer box remains.
  return (
    <Box data-testid={`${result.range}/${result.scope}`}>
      {result.designs.length > 0 ? (
        <>
          <Heading text="Trending designs" />
          <Box
            data-testid="trending-designs"
            sx={{
              display: 'flex',
              gap: '12px',
              height: 252,
              overflowX: 'auto',
              overflowY: 'hidden',
              mx: '-20px',
              px: '20px',
            }}
          >
            {result.designs.map((d) => (
              <DesignCard key={d.id} design={d} onOpen={() => onOpen(d)} />
            ))}
          </Box>
        </>
      ) : null}
      {result.categories.length > 0 ? (
        <>
          <Heading text="Rising categories" />
          <Box sx={{ ...neuCardSx(theme), px: 2, py: 0.5 }}>
            {result.categories.map((c, i) => (
              <CategoryRow key={`${c.label}-${i}`} category={c} index={i} />
            ))}
          </Box>
        </>
      ) : null}
      {result.colours.length > 0 ? (
        <>
          <Heading text="Colours buyers want" />
          <SwatchGrid colours={result.colours} />
        </>
      ) : null}
    </Box>
  );
}

/** A card in place of the content: the reason and, where there is one, what to do. */
export function Message({
  icon,
  text,
  action,
}: {
  icon: HomeIconName;
  text: string;
  /**
   * Without an action the card shows only the icon and the text, with no button.
   */
  action?: { label: string; onPress: () => void };
}) {
  const theme = useAppTheme();
  // The shared card style is spread first, so the keys after it win where both set the same one.
  return (
    <Box
      sx={{
        ...neuCardSx(theme),
        p: 3,
        mt: 2,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 1.5,
        textAlign: 'center',
      }}
    >
      <HomeIcon name={icon} sx={{ fontSize: 32, color: theme.appSecondaryTextColor }} />
      <Typography sx={{ fontSize: 14, color: theme.appSecondaryTextColor }}>{text}</Typography>
      {action ? (
        <Button onClick={action.onPress} sx={{ textTransform: 'none', fontWeight: 600 }}>
          {action.label}
        </Button>
      ) : null}
    </Box>
  );
}
