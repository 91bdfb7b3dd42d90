/*
 * Collects the photos and details of a new design and sends them as one upload. Everything typed
 * or photographed stays in the screen's state until save checks it and hands it to the storefront
 * repository. shoot is the one way photos come in, from the camera or the gallery. A successful
 * upload closes the screen with true, which tells the screen beneath to read its list again; after
 * a failure the form stays open with its contents.
 */
import { Box, Button, FormControlLabel, Stack, Switch, TextField, Typography } from '@mui/material';
import { useState } from 'react';
import { useServices } from '@/business/core/services/services_context';
import type { UploadFile } from '@/core/utils/upload_file';
import { ChoiceRow } from '@/business/core/widgets/choice_row';
import { common } from '@/business/core/widgets/common';
import { Icon } from '@/business/core/widgets/icons';
import { MoneyField, moneyProblem } from '@/business/core/widgets/money_field';
import { PageScaffold } from '@/business/core/widgets/page_scaffold';
import { useAction } from '@/core/state/use_action';
import { useMounted } from '@/core/state/use_mounted';
import { useNavigator } from '@/core/navigation/navigator';
import { useAppTheme } from '@/core/theme/app_theme';
import { format } from '@/core/utils/format';
import type { PhotoSource } from '@/platform/photos/photos';
import { LocalPhoto } from './local_photo';
import { NotAPhotoError } from '@/platform/photos/photos';
import { useStorefrontRepo } from '../data/use_storefront_repo';

/** The back, left and right views: the photos an upload carries besides the front. */
export const maxFurtherPhotos = 3;

/**
 * With onTap the tile is a real button, and without it a plain box. The explicit type matters
 * because the tiles sit inside the form, where a button without one would submit it.
 */
function PhotoTile({
  label,
  photo,
  onTap,
  testId,
}: {
  /**
   * Shown as text while the tile is empty, and used as the image's alt text once there is a photo.
   */
  label: string;
  photo: UploadFile | null;
  /**
   * Further photos already taken leave this out, so tapping them does nothing. The front tile
   * keeps it, so a second tap replaces the front photo.
   */
  onTap?: () => void;
  testId: string;
}) {
  const theme = useAppTheme();
  return (
    <Box
      component={onTap ? 'button' : 'div'}
      type={onTap ? 'button' : undefined}
      onClick={onTap}
      aria-label={onTap ? label : undefined}
      data-testid={testId}
      sx={{
        flex: '0 0 110px',
        width: 110,
        height: 146,
        borderRadius: 2,
        border: `1px solid ${theme.appBorderColor}`,
        overflow: 'hidden',
        p: 0,
        background: 'none',
        color: 'inherit',
        font: 'inherit',
        cursor: onTap ? 'pointer' : 'default',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 0.5,
      }}
    >
      {photo ? (
        <LocalPhoto photo={photo} alt={label} />
      ) : (
        <>
          <Icon name="camera" sx={{ color: 'text.secondary' }} />
          <Typography variant="body2">{label}</Typography>
        </>
      )}
    </Box>
  );
}

/** Photographs a new design and uploads it to the storefront. */
export function DesignUploadScreen() {
  const services = useServices();
  const storefront = useStorefrontRepo();
  const nav = useNavigator();
  const mounted = useMounted();
  const action = useAction();
  // Null until the first front photo; save refuses to go on without it.
  const [front, setFront] = useState<UploadFile | null>(null);
  // The order carries meaning: the repository sends the first as the back view, the second as the
  // left and the third as the right.
  const [others, setOthers] = useState<UploadFile[]>([]);
  const [name, setName] = useState('');
  // Held as the typed text and turned into an amount only on saving, so a half-typed price is left
  // alone.
  const [price, setPrice] = useState('');
  const [colors, setColors] = useState('');
  const [description, setDescription] = useState('');
  const [category, setCategory] = useState<'traditional' | 'english'>('traditional');
  const [gender, setGender] = useState<'female' | 'male'>('female');
  const [isPublic, setIsPublic] = useState(true);
  // Keeps the form free of error texts until the first save that gets past the front photo check.
  // From then on they follow the typing.
  const [showErrors, setShowErrors] = useState(false);
  // Only the photos an upload carries can be added: the front and three more.
  const full = front !== null && others.length >= maxFurtherPhotos;

  // Taking a photo ends in one of three ways: a photo, null, which leaves the form as it was, or
  // an error, which becomes a toast.
  const shoot = async (forFront: boolean, source: PhotoSource = 'camera') => {
    let photo: UploadFile | null;
    try {
      photo = await services.photos.take('image', source);
    } catch (e) {
      // Only a NotAPhotoError brings a message of its own to show; other errors get the fixed
      // text.
      const text = e instanceof NotAPhotoError ? e.message : "Couldn't open the camera.";
      // The camera may still be open when this screen goes away, and then there is nobody to tell.
      if (mounted()) common.toast(text, { error: true });
      return;
    }
    if (!photo) return;
    // photo is reassignable, so TypeScript drops the null check inside the callback below. This
    // constant keeps the narrowed type.
    const taken = photo;
    // A front photo replaces the one before it. For the others, the limit is tested inside the
    // updater against the newest list, not the one this call started with: with three already
    // there, the same list comes back and the extra photo is dropped.
    if (forFront) setFront(taken);
    else setOthers((o) => (o.length >= maxFurtherPhotos ? o : [...o, taken]));
  };

  // A name of spaces only counts as missing, in line with the trimming done before the upload.
  // Both problems are worked out anew on each render, so save sees those of the form as last
  // drawn.
  const nameProblem = name.trim() === '' ? 'Name the style' : null;
  // With required set to false, a blank price passes as "price on request".
  const priceProblem = moneyProblem(price, { required: false });

  // The front photo is checked before the fields. Without it save stops early, and the field
  // errors stay hidden.
  const save = async () => {
    if (front === null) {
      common.toast('Add the front photo first.', { error: true });
      return;
    }
    // Switched on before the check, so a refused save also reveals why it was refused.
    setShowErrors(true);
    if (nameProblem || priceProblem) return;
    // A price that parses to nothing counts as 0, which stands for price on request. The upload
    // takes whole naira, so the kobo are cut off, not rounded: 150050 kobo is sent as 1500.
    const kobo = format.parseNaira(price) ?? 0;
    const result = await action.run(
      () =>
        storefront.upload({
          category,
          colors,
          description,
          gender,
          front,
          isPublic,
          styleName: name,
          others,
          priceNaira: Math.trunc(kobo / 100),
        }),
      { success: 'Added. Quillane is tagging colours, fabric and style; tags appear in a minute.' },
    );
    // Null is the answer of a failed action, so only a finished upload closes the screen. Without
    // the true, the storefront would not reload its designs.
    if (result !== null) nav.pop(true);
  };

  // Further photos are numbered from 2, since the front is the first. The adding tile asks for the
  // back view, then for a side, and disappears at three. The gallery button fills the front first
  // and then the others, and is disabled once all four places are taken.
  return (
    <PageScaffold title="Add a design" testId="design-upload">
      <Stack
        component="form"
        spacing={2}
        sx={{ p: 2, pb: 4 }}
        onSubmit={(e) => {
          // Stops the browser from submitting the form itself, which would load a page and lose
          // all that was entered.
          e.preventDefault();
          void save();
        }}
      >
        <Box sx={{ display: 'flex', gap: 1.25, overflowX: 'auto', height: 150, alignItems: 'flex-start' }}>
          <PhotoTile label="Front *" photo={front} onTap={() => void shoot(true)} testId="upload-front" />
          {others.map((p, i) => (
            <PhotoTile key={p.path} label={`Photo ${i + 2}`} photo={p} testId={`upload-photo-${i}`} />
          ))}
          {others.length < maxFurtherPhotos ? (
            <PhotoTile
              label={others.length === 0 ? 'Back' : 'Side'}
              photo={null}
              onTap={() => void shoot(false)}
              testId="upload-more"
            />
          ) : null}
        </Box>
        <Button
          startIcon={<Icon name="photoLibrary" />}
          onClick={() => void shoot(front === null, 'gallery')}
          disabled={full}
          data-testid="upload-gallery"
          sx={{ alignSelf: 'flex-start' }}
        >
          Choose from gallery instead
        </Button>
        <TextField
          label="Style name"
          placeholder="Lace iro and buba"
          value={name}
          onChange={(e) => setName(e.target.value)}
          error={showErrors && nameProblem !== null}
          helperText={showErrors ? nameProblem : null}
          slotProps={{ htmlInput: { autoCapitalize: 'words', 'data-testid': 'upload-name' } }}
        />
        <MoneyField
          label="Price from"
          value={price}
          onChange={setPrice}
          required={false}
          helpText={'Leave blank for "price on request"'}
          showErrors={showErrors}
          testId="upload-price"
        />
        <ChoiceRow
          label="Style"
          options={[
            ['traditional', 'Traditional'],
            ['english', 'English / western'],
          ]}
          value={category}
          onChanged={setCategory}
          testId="upload-category"
        />
        <ChoiceRow
          label="For"
          options={[
            ['female', 'Women'],
            ['male', 'Men'],
          ]}
          value={gender}
          onChanged={setGender}
          testId="upload-gender"
        />
        <TextField
          label="Colours (optional)"
          placeholder="wine, gold"
          value={colors}
          onChange={(e) => setColors(e.target.value)}
          slotProps={{ htmlInput: { 'data-testid': 'upload-colors' } }}
        />
        <TextField
          label="Description (optional)"
          multiline
          minRows={3}
          value={description}
          onChange={(e) => setDescription(e.target.value)}
          slotProps={{ htmlInput: { 'data-testid': 'upload-description' } }}
        />
        <FormControlLabel
          control={
            <Switch
              checked={isPublic}
              onChange={(e) => setIsPublic(e.target.checked)}
              slotProps={{ input: { role: 'switch', 'data-testid': 'upload-public' } as object }}
            />
          }
          label="Show on my storefront"
        />
        <Button type="submit" variant="contained" size="large" data-testid="upload-save">
          Upload design
        </Button>
      </Stack>
    </PageScaffold>
  );
}
