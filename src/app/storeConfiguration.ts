import { configure } from 'mobx';

/**
 * Run once by the entry point, before the store exists. Screens assign store fields
 * directly, as tap handlers; writes that follow an answer or a timer are still
 * batched by the store itself.
 */
export function configureStore(): void {
  configure({ enforceActions: 'never' });
}
