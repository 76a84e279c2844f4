// The baseline the bench compares the app with: the same stack rendering a single button.
import { createRoot } from 'react-dom/client';
import Button from '@mui/material/Button';

createRoot(document.getElementById('root')!).render(<Button variant="contained">VUNE</Button>);
