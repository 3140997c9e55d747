import {
  createContext,
  forwardRef,
  lazy,
  Suspense,
  useContext,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useState,
  useSyncExternalStore,
  type ComponentType,
  type ReactNode,
  type RefAttributes,
} from 'react';
import {
  StyleSheet,
  View,
  type ScrollViewProps,
  type TextInput,
  type TextInputProps,
} from 'react-native';

import type { SheetHandle, SheetHost, SheetProps, ShownSheet } from './sheetTypes';

export type { SheetHandle, SheetProps } from './sheetTypes';

type Host = SheetHost & {
  put: (sheet: ShownSheet) => void;
  drop: (id: number) => void;
  load: () => void;
};

const HostContext = createContext<Host | null>(null);

const SheetModals = lazy(() => import('./SheetModals'));

function createHost(load: () => void): Host {
  const listeners = new Set<() => void>();
  const byId = new Map<number, ShownSheet>();
  let list: ShownSheet[] = [];
  const changed = () => {
    list = [...byId.values()];
    listeners.forEach((listener) => listener());
  };
  return {
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    sheets: () => list,
    put: (sheet) => {
      byId.set(sheet.id, sheet);
      changed();
    },
    drop: (id) => {
      if (byId.delete(id)) changed();
    },
    load,
  };
}

/**
 * Hosts the sheets; sits inside the navigation container so sheet content can navigate. The
 * sheet library is loaded when the first sheet opens; until then the host draws nothing.
 */
export function SheetProvider({ children }: { children: ReactNode }) {
  const [loaded, setLoaded] = useState(false);
  const [host] = useState(() => createHost(() => setLoaded(true)));
  const covered = useSyncExternalStore(host.subscribe, () => host.sheets().some((s) => s.open));
  return (
    <HostContext.Provider value={host}>
      {/* While a sheet is open, the screens behind it are out of the screen reader's reach. */}
      <View
        style={styles.app}
        accessibilityElementsHidden={covered}
        importantForAccessibility={covered ? 'no-hide-descendants' : 'auto'}
      >
        {children}
      </View>
      {loaded ? (
        <Suspense fallback={null}>
          <SheetModals host={host} />
        </Suspense>
      ) : null}
    </HostContext.Provider>
  );
}

let nextId = 0;

/**
 * Every bottom sheet of the app goes through this wrapper (Sheet.web.tsx is the browser's
 * lighter one). The content is mounted only while the sheet is open, and drawn by the
 * provider's host, above the screens.
 */
export const Sheet = forwardRef<SheetHandle, SheetProps>(function Sheet(props, ref) {
  const host = useContext(HostContext);
  if (!host) throw new Error('Sheet needs a SheetProvider above it');
  const [id] = useState(() => nextId++);
  const [open, setOpen] = useState(false);
  useImperativeHandle(ref, () => ({
    open: () => {
      host.load();
      setOpen(true);
    },
    close: () => setOpen(false),
  }));
  useLayoutEffect(() => {
    host.put({ id, props, open, closed: () => setOpen(false) });
  });
  useEffect(() => () => host.drop(id), [host, id]);
  return null;
});

/* eslint-disable @typescript-eslint/no-require-imports -- drawn only inside an open sheet */
// Asked for where they draw, so that merely importing this file never loads the sheet library.
const library = () => require('@gorhom/bottom-sheet') as typeof import('@gorhom/bottom-sheet');

/** A text input for use inside a Sheet: the sheet moves above the keyboard while it has focus. */
export const SheetTextInput = forwardRef<TextInput, TextInputProps>(
  function SheetTextInput(props, ref) {
    const Input = library().BottomSheetTextInput as ComponentType<
      TextInputProps & RefAttributes<TextInput>
    >;
    return <Input ref={ref} {...props} />;
  },
);

/** A scroll area for use inside a Sheet: dragging it down at its top still closes the sheet. */
export function SheetScrollView(props: ScrollViewProps) {
  const Scroll = library().BottomSheetScrollView as ComponentType<ScrollViewProps>;
  return <Scroll {...props} />;
}
/* eslint-enable @typescript-eslint/no-require-imports */

const styles = StyleSheet.create({ app: { flex: 1 } });
