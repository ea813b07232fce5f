import { backgroundMain, foregroundMain, main } from './main';

// The host starts an engine by calling one of these names on the engine's window.
Object.assign(window, { main, foregroundMain, backgroundMain });
