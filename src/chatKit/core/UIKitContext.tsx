import { createContext, useContext, type ReactNode } from 'react';

export interface UIKitContextValue {
  /** The kit's display language, e.g. "zh-CN". */
  language: string;
}

export const UIKitContext = createContext<UIKitContextValue | undefined>(undefined);

export function UIKitProvider({ value, children }: { value: UIKitContextValue; children?: ReactNode }) {
  return <UIKitContext.Provider value={value}>{children}</UIKitContext.Provider>;
}

/** The kit context; outside a provider it throws, naming the caller. */
export function useUIKitContext(name: string): UIKitContextValue {
  const value = useContext(UIKitContext);
  if (!value || Object.keys(value).length === 0) throw new Error(`${name} useUIKit must be used within a UIKitProvider`);
  return value;
}
