import { createRoot } from 'react-dom/client';

// The floor of the start-up figures: React alone drawing one button, in the same harness.
const container = document.getElementById('root');
if (container) createRoot(container).render(<button type="button">I Already Have an Account</button>);
