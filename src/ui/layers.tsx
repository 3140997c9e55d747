import type { ReactNode } from 'react';

type LayerProps = { children: ReactNode };

/**
 * The layers the app-wide hosts (dialogs, the progress overlay, toasts) are drawn in, in front
 * of every sheet. On a phone the hosts come after the navigation tree, which holds the sheets,
 * so they are drawn over them as they are; the browser's layers are in layers.web.tsx.
 */
export function ModalLayer({ children }: LayerProps & { onRequestClose?: () => void }) {
  return <>{children}</>;
}

/** A layer that never takes the focus or a tap of its own (toasts). */
export function FrontLayer({ children }: LayerProps) {
  return <>{children}</>;
}
