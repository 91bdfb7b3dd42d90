/*
 * Shows one design with its photos, price, public switch and scan tags. The design arrives as a
 * prop and is not read again here; only the tags are loaded, under a key that holds the design's
 * id. The switch and the rescan go through one useAction. The public flag is copied into local
 * state, so a change made here shows at once while the prop keeps its old value, and the list that
 * opened the screen has to be read again to catch up.
 */
import {
  Box,
  Button,
  Chip,
  FormControlLabel,
  LinearProgress,
  Stack,
  Switch,
  Typography,
} from '@mui/material';
import { useState } from 'react';
import { SectionTitle } from '@/business/core/widgets/empty_state';
import { PageScaffold } from '@/business/core/widgets/page_scaffold';
import { useAction } from '@/core/state/use_action';
import { useRead } from '@/core/state/use_read';
import { useAppTheme } from '@/core/theme/app_theme';
import { hexColor } from '@/core/theme/hex_colour';
import { designPrice, type Design, type DesignTags } from '../data/storefront_repo';
import { useStorefrontRepo } from '../data/use_storefront_repo';
import { userText } from '@/core/widgets/user_text';

/**
 * There is no paging logic: each photo is as wide as the box, and CSS scroll snapping stops the
 * strip on a photo. The tabIndex lets the keyboard focus the strip and scroll it. The index in the
 * key keeps two views with the same address apart.
 */
function Pager({ urls, name }: { urls: string[]; name: string }) {
  const theme = useAppTheme();
  return (
    <Box
      data-testid="design-photos"
      tabIndex={0}
      role="region"
      aria-label={`Photos of ${name}`}
      sx={{
        height: 360,
        display: 'flex',
        overflowX: 'auto',
        scrollSnapType: 'x mandatory',
        backgroundColor: theme.appNeuBackgroundColor,
      }}
    >
      {urls.map((u, i) => (
        <Box key={`${i}-${u}`} sx={{ flex: '0 0 100%', scrollSnapAlign: 'center', height: '100%' }}>
          <Box
            component="img"
            src={u}
            alt={`${name}, photo ${i + 1} of ${urls.length}`}
            decoding="async"
            sx={{ width: '100%', height: '100%', objectFit: 'contain', display: 'block' }}
          />
        </Box>
      ))}
    </Box>
  );
}

/**
 * Merges the separate tag lists into one row of chips under at most six palette dots. The
 * description, when there is one, comes last.
 */
function TagsView({ tags }: { tags: DesignTags }) {
  const theme = useAppTheme();
  // An empty garment type is left out, since it would draw a blank chip. The same word may stand
  // in two lists, say as a fabric and a style detail, so the chips' keys carry the index as well.
  const chips = [
    ...(tags.garmentType ? [tags.garmentType] : []),
    ...tags.colorNames,
    ...tags.fabrics,
    ...tags.occasions,
    ...tags.styleDetails,
  ];
  return (
    <Box sx={{ px: 2 }} data-testid="design-tags">
      {tags.palette.length ? (
        <Stack direction="row" spacing={1} sx={{ mb: 1.5 }} data-testid="design-palette">
          {tags.palette.slice(0, 6).map((c, i) => (
            <Box
              key={`${i}-${c}`}
              title={c}
              sx={{
                width: 28,
                height: 28,
                borderRadius: '50%',
                backgroundColor: hexColor(c),
                border: `1px solid ${theme.appBorderColor}`,
              }}
            />
          ))}
        </Stack>
      ) : null}
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        {chips.map((c, i) => (
          <Chip key={`${i}-${c}`} label={c} size="small" />
        ))}
      </Box>
      {tags.description ? <Typography sx={{ mt: 1.5, ...userText }}>{tags.description}</Typography> : null}
    </Box>
  );
}

/** One design's photos, price, public switch and scan tags. */
export function DesignDetailScreen({ design }: { design: Design }) {
  const storefront = useStorefrontRepo();
  const action = useAction();
  // Starts from the design as it was opened and changes only after the server took the new value.
  const [isPublic, setPublic] = useState(design.isPublic);
  // A reload after a rescan keeps the tags shown until the new ones arrive.
  const tagsRead = useRead(['storefront', 'tags', design.id], () => storefront.tags(design.id));
  // Two kinds of null are told apart here. shown is null while there is no result yet, which draws
  // the progress bar. A result whose value is null means that the design has no readable tags,
  // which draws the "Not tagged yet" box.
  const tagsEnded = tagsRead.shown !== null;
  const tags = tagsRead.shown?.value ?? null;

  // The steps must stay in this order: a reload started before the request ended could read the
  // tags from before the scan was even asked for.
  const rescan = async () => {
    await action.run(() => storefront.rescan(design.id), { success: 'Scanning again.' });
    // The rescan sends no tags back. Once the screen went the read has no load and does nothing.
    await tagsRead.reload();
  };

  // setPublic resolves with nothing, so its success is mapped to true to differ from the null that
  // run gives on failure. The switch is controlled by isPublic: turned on from off, it stays off
  // until the server agrees, and a failed call leaves it there.
  const togglePublic = async (value: boolean) => {
    const done = await action.run(() => storefront.setPublic(design.id, value).then(() => true));
    if (done) setPublic(value);
  };

  // The tag section has three states: loading, not tagged, and tagged. Because isEmpty ignores the
  // palette, style details and description, a design with only those still gets the "Scan again"
  // button, and TagsView is not drawn for it.
  return (
    <PageScaffold title={design.name} testId="design-detail">
      <Box sx={{ pb: 4 }}>
        <Pager urls={design.imageUrls} name={design.name} />
        <Box sx={{ p: 2 }}>
          <Typography variant="h6" component="p" data-testid="design-price">
            {designPrice(design)}
          </Typography>
          {design.description ? (
            <Typography sx={{ color: 'text.secondary', ...userText }}>{design.description}</Typography>
          ) : null}
          <FormControlLabel
            sx={{ mt: 1 }}
            control={
              <Switch
                checked={isPublic}
                onChange={(e) => void togglePublic(e.target.checked)}
                slotProps={{ input: { role: 'switch', 'data-testid': 'design-public' } as object }}
              />
            }
            label="Show on my storefront"
          />
        </Box>
        <SectionTitle title="Design Scan tags" />
        {!tagsEnded ? (
          <LinearProgress sx={{ mx: 2 }} aria-label="Loading tags" />
        ) : tags === null || tags.isEmpty ? (
          <Box sx={{ px: 2 }} data-testid="design-not-tagged">
            <Typography sx={{ color: 'text.secondary' }}>
              Not tagged yet. It usually takes a minute after upload.
            </Typography>
            <Button
              sx={{ mt: 1 }}
              variant="outlined"
              onClick={() => void rescan()}
              data-testid="design-rescan"
            >
              Scan again
            </Button>
          </Box>
        ) : (
          <TagsView tags={tags} />
        )}
      </Box>
    </PageScaffold>
  );
}
