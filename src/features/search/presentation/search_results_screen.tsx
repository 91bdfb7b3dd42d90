import { AppBar, Box, IconButton, SvgIcon, Toolbar, Typography } from '@mui/material';
import { useNavigator } from '@/core/navigation/navigator';

export interface SearchResultsScreenProps {
  /** Already trimmed. */
  query: string;
  storeName: string;
  logoUrl: string;
  storeFrontUrl: string;
}

/** The search over the creator's own designs; for now it shows what it was asked to find. */
export function SearchResultsScreen({ query }: SearchResultsScreenProps) {
  const nav = useNavigator();
  return (
    <Box
      data-testid="search-results"
      sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}
    >
      <AppBar position="static" color="default" elevation={0}>
        <Toolbar>
          <IconButton edge="start" aria-label="Back" onClick={() => nav.pop()}>
            <SvgIcon>
              <path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" />
            </SvgIcon>
          </IconButton>
          <Typography variant="h6" component="h1" sx={{ fontWeight: 700 }} noWrap>
            Search Results
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ p: 2 }}>
        <Typography data-testid="search-results-query">{query}</Typography>
      </Box>
    </Box>
  );
}
