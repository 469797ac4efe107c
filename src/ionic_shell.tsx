import { IonApp, setupIonicReact } from '@ionic/react';

// The component library, loaded after the first page is drawn (the welcome does without it).
// Ionic in Material mode; server texts are never rendered as HTML.
setupIonicReact({ mode: 'md', innerHTMLTemplatesEnabled: false });

export { IonApp };
