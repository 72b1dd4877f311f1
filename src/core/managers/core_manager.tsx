/*
 * Puts the given tree inside the lifecycle manager, adding nothing of its own.
 */
import type { ReactNode } from 'react';
import { LifeCycleManager } from './lifecycle_manager';

export function CoreManager({ child }: { child: ReactNode }) {
  return <LifeCycleManager child={child} />;
}
