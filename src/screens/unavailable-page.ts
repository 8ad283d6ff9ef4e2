import { startUnavailableScreen } from './screen.ts';

// The page of a screen that this build does not provide: the shell, its title and an honest line.
void startUnavailableScreen();
