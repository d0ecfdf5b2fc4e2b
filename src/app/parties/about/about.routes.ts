import type { Routes } from '@angular/router';

/** The consultant's about page of the mobile mode; its page comes with the consultant pages. */
export const AboutModule: Routes = [];
