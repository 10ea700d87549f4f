import type { ComponentType } from 'react';

/** Draws the app's root component, once, as the platform starts apps. */
export type StartApp = (App: ComponentType) => void;
