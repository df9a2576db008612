import { createContext, useContext, useEffect, type ReactNode } from 'react';
import type { ChangeNotifier } from './ChangeNotifier';
import { appViewModels, type ViewModelRegistry } from './ViewModelRegistry';
import { useNotifier } from './useNotifier';

const ViewModelContext = createContext<ViewModelRegistry | null>(null);

export function ViewModelScope({ registry, children }: { registry: ViewModelRegistry; children: ReactNode }) {
  // The registry lives as long as the root: tearing the root down disposes the view models.
  useEffect(() => () => registry.dispose(), [registry]);
  return <ViewModelContext.Provider value={registry}>{children}</ViewModelContext.Provider>;
}

function useRegistry(): ViewModelRegistry {
  return useContext(ViewModelContext) ?? appViewModels();
}

/** Looks a view model up and redraws the caller on each of its notifications. */
export function useViewModel<T extends ChangeNotifier>(type: new () => T): T {
  return useNotifier(useRegistry().lookup(type));
}

/** Looks a view model up only to call it: no redraws. */
export function useViewModelRef<T extends ChangeNotifier>(type: new () => T): T {
  return useRegistry().lookup(type);
}
