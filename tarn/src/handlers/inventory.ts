import localDeployment from '../../../deployments/local.json';
import type { Router } from '../router';

/** The lite mode's inventory document: SKU to stock, as a plain document without an envelope. */
const INVENTORY_URL = new URL(localDeployment.environment.awsInventoryUrl);
export const INVENTORY_HOST = INVENTORY_URL.host;

export function registerInventory(router: Router): void {
  router.on('GET', INVENTORY_URL.pathname, (context) => ({ status: 200, body: { ...context.state.inventory } }));
}
