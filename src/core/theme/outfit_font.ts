// The app's typeface, served with the app: only the weights the screens use (regular, medium,
// semibold, bold), Latin and Latin Extended (the naira sign). Loaded after the first screen, and
// the faces swap in when their files arrive, so that screen draws at once in the fallback font.
import '@fontsource/outfit/latin-400.css';
import '@fontsource/outfit/latin-500.css';
import '@fontsource/outfit/latin-600.css';
import '@fontsource/outfit/latin-700.css';
import '@fontsource/outfit/latin-ext-400.css';
import '@fontsource/outfit/latin-ext-500.css';
import '@fontsource/outfit/latin-ext-600.css';
import '@fontsource/outfit/latin-ext-700.css';
