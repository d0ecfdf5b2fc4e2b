import type { Routes } from '@angular/router';

/** The waiting room of the web modes; it comes with the information pages. */
export const WaitingRoomModule: Routes = [];
