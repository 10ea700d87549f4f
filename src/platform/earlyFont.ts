// Imported first by the start: on the web it sets the font's download going. The phone's font
// comes with the app (expo-font loads it from the bundle).
export {};
