// The watch's screens: on the web they arrive in their own chunk (src/app/screenChunks.web.ts).
export { EventsScreen } from './EventsScreen';
