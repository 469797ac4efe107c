// Shared set-up of the browser test project: the app's global styles.
import '../src/theme/app_theme.css';
