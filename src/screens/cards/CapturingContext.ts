import { createContext } from 'react';

/** True while a card is captured on a platform whose snapshot cannot draw text fields. */
export const CapturingContext = createContext(false);
