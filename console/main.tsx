import { createRoot } from 'react-dom/client';

import { COLORS } from '../src/theme/colors';
import { App } from './App';
import './app.css';

// The app's palette, read from the app's theme so that both sides keep one set of colours.
const root = document.documentElement.style;
root.setProperty('--primary', COLORS.bgPrimary);
root.setProperty('--primary-dark', COLORS.bgOrangeOpacity);
root.setProperty('--secondary', COLORS.bgSecondary);
root.setProperty('--text', COLORS.bgGrey);
root.setProperty('--shadow', COLORS.bgBlackShadow);
root.setProperty('--surface', COLORS.bgGreyList);
root.setProperty('--red', COLORS.bgRedList);

createRoot(document.getElementById('root')!).render(<App />);
