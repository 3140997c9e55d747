import { useEffect, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { Modal } from 'react-native';

type LayerProps = { children: ReactNode };

/**
 * The browser draws each sheet in a modal layer at the end of the page, in front of the app.
 * A dialog or the progress overlay opens a modal layer of its own, made when it appears, so it
 * lies in front of every open sheet and holds the keyboard focus until it goes.
 */
export function ModalLayer({
  children,
  onRequestClose,
}: LayerProps & { onRequestClose?: () => void }) {
  return (
    <Modal visible transparent animationType="none" onRequestClose={onRequestClose}>
      {children}
    </Modal>
  );
}

/** Toasts: in front of every modal layer, but they never take the focus or a tap. */
export function FrontLayer({ children }: LayerProps) {
  const [node] = useState(() => {
    // The page's pre-render draws the first screen without a document.
    if (typeof document === 'undefined') return null;
    const div = document.createElement('div');
    div.style.cssText = 'position:fixed;inset:0;z-index:10000;pointer-events:none';
    return div;
  });
  useEffect(() => {
    if (!node) return;
    document.body.appendChild(node);
    return () => node.remove();
  }, [node]);
  return node ? createPortal(children, node) : null;
}
