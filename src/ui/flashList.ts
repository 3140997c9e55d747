// The recycling list the grids draw with. Phones load it with the screen that draws it (their
// requires are inline); the web loads it in a chunk of its own (flashList.web.tsx).
export { FlashList } from '@shopify/flash-list';
