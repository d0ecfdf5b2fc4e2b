import { Injectable } from '@angular/core';
import { logger } from '../../core/logging/logger';

const TODO_STYLE = 'color: white; background: green';
const STACK_LINES = 3;

/** A developer aid: marks unfinished spots in the console, optionally with where they are. */
@Injectable({ providedIn: 'root' })
export class TodoLogger {
  showErrorStack = false;

  todo(text: string): void {
    logger.log(`%c\tTODO\t${text} `, TODO_STYLE);
    if (this.showErrorStack) {
      // The first line of a stack is the error's own name, not a place.
      const stack = (new Error().stack ?? '').split('\n').slice(1, 1 + STACK_LINES);
      logger.groupCollapsed(`TODO: ${text}`);
      for (const line of stack) {
        logger.log(line);
      }
      logger.log("^^^ That's the TODO location ^^^");
      logger.groupEnd();
    }
  }
}
