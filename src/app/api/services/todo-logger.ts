import { Injectable } from '@angular/core';

const TODO_STYLE = 'color: white; background: green';
const STACK_LINES = 3;

/** A developer aid: marks unfinished spots in the console, optionally with where they are. */
@Injectable({ providedIn: 'root' })
export class TodoLogger {
  showErrorStack = false;

  todo(text: string): void {
    console.log(`%c\tTODO\t${text} `, TODO_STYLE);
    if (this.showErrorStack) {
      // The first line of a stack is the error's own name, not a place.
      const stack = (new Error().stack ?? '').split('\n').slice(1, 1 + STACK_LINES);
      console.groupCollapsed(`TODO: ${text}`);
      for (const line of stack) {
        console.log(line);
      }
      console.log("^^^ That's the TODO location ^^^");
      console.groupEnd();
    }
  }
}
