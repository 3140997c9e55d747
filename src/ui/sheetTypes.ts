import type { ReactNode } from 'react';

// The sheet's types, shared by the phone's wrapper, its lazily loaded library side and the
// browser's sheet, so none of them imports another for a type.

export type SheetHandle = { open(): void; close(): void };

export type SheetProps = {
  /** What the sheet is for, read out as the dialog's name: its title or its purpose. */
  label: string;
  /** The height of the content; a closable sheet adds its handle band above it. */
  height: number;
  /** Whether dragging down and tapping outside close the sheet (true unless said). */
  closable?: boolean;
  backgroundColor?: string;
  topRadius?: number;
  onClose?: () => void;
  /** Called once the sheet has opened. */
  onOpen?: () => void;
  children: ReactNode;
  testID?: string;
};

/** A sheet as its screen last rendered it, for the host that draws it. */
export type ShownSheet = { id: number; props: SheetProps; open: boolean; closed: () => void };

/** The sheets of the app, drawn by the sheet library's host once the first one opens. */
export type SheetHost = {
  subscribe: (listener: () => void) => () => void;
  sheets: () => ShownSheet[];
};
