/*
 * Shows a fixed list of photo and design advice, then a button that moves the wizard on through
 * onGetStarted. The page holds no state: it maps the list to GuidelineItem rows inside one
 * scrolling box. The button is the last thing in that box, so on a short screen the user scrolls
 * past the advice to reach it.
 */
import { Box, Typography } from '@mui/material';
import { useAppTheme } from '@/core/theme/app_theme';
import { DarkButton } from './wizard_parts';
import { creatorInks } from '@/core/theme/creator_tokens';
import { AdaptiveFontSize } from '@/core/widgets/size_query';

/**
 * Shown in this order. The numbers are part of the titles, so moving, adding or removing an entry
 * means renumbering by hand. Titles are also the React keys and must stay unique.
 */
const guidelines: ReadonlyArray<{ title: string; body: string }> = [
  {
    title: '1. Camera Quality:',
    body: 'Ensure your camera is set to the highest resolution. High-quality images enhance the appeal of your design and provide a clear view for potential customers.',
  },
  {
    title: '2. Uniqueness:',
    body: 'Your design should be unique and original. Avoid copying or imitating existing designs to maintain the integrity and exclusivity of your brand.',
  },
  {
    title: '3. Watermarked Images:',
    body: 'Do not use images with watermarks. Ensure that your images are clean and free from any text or logos that could distract from the design itself.',
  },
  {
    title: '4. Lighting:',
    body: 'Use natural or well-balanced lighting to accurately represent colors and details. Proper lighting ensures that colors and details are accurately represented.',
  },
  {
    title: '5. Background:',
    body: 'Choose a simple, clean background to make your design stand out. Avoid cluttered or distracting backgrounds that can take attention away from your design.',
  },
  {
    title: '6. Consistency: ',
    body: 'Maintain a consistent style and format across all your design images. This helps in building a cohesive brand identity and makes your store look professional.',
  },
];

/**
 * pre-wrap keeps spaces and line breaks from the text as written, so stray whitespace in an entry
 * shows up on screen.
 */
function GuidelineItem({ title, body }: { title: string; body: string }) {
  const theme = useAppTheme();
  return (
    <Typography
      sx={{ color: theme.appTextColor, lineHeight: 1.5, whiteSpace: 'pre-wrap', mb: 1.5, fontSize: 15 }}
    >
      <Box component="strong" sx={{ fontWeight: 700 }}>
        {title}
      </Box>{' '}
      {body}
    </Typography>
  );
}

/** The first page of the wizard: how to photograph a design, then "Get Started". */
export function GuidelinesPage({ onGetStarted }: { onGetStarted: () => void }) {
  const theme = useAppTheme();
  // The camera picture is decoration, hence its empty alt text. Its path starts with BASE_URL so
  // that it still loads when the app is served from a subfolder: a base of "/shop/" gives
  // "/shop/assets/images/camera.png".
  return (
    <Box data-testid="guidelines-page" sx={{ flex: 1, overflowY: 'auto', px: '30px', pb: 3 }}>
      <Box
        sx={{
          mx: 'auto',
          mt: 1,
          width: 100,
          height: 100,
          borderRadius: 4,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          // The function form receives the MUI theme, which creatorInks needs; the object from
          // useAppTheme above is a separate one.
          bgcolor: (t) => creatorInks(t).guidelinesFill,
        }}
      >
        <Box
          component="img"
          src={`${import.meta.env.BASE_URL}assets/images/camera.png`}
          alt=""
          sx={{ width: 60, height: 60 }}
        />
      </Box>
      <Typography
        component="h1"
        sx={{
          textAlign: 'center',
          fontWeight: 700,
          fontSize: AdaptiveFontSize.getFontSize(22),
          color: theme.appTextHeadingColor,
          my: 2.5,
        }}
      >
        Guidelines for Adding Your Design
      </Typography>
      {guidelines.map((g) => (
        <GuidelineItem key={g.title} title={g.title} body={g.body} />
      ))}
      <Box sx={{ mt: 2 }}>
        <DarkButton onClick={onGetStarted} testId="get-started" night>
          Get Started
        </DarkButton>
      </Box>
    </Box>
  );
}
