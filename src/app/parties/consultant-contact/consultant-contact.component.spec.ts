/*
 * Tests the consultant card: whose record it shows, when it hides, when it asks the back end and
 * where its link leads. `render` binds the inputs, feeds the mock store and records fetches, menu
 * closings, navigations and handled errors. Its `setStore` and `setId` then move the store or the
 * bound id while the card is alive. The card picks its source once, at initialization, so the
 * inputs must be bound before the first change detection.
 */
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { MockStore } from '@ngrx/store/testing';
import { type Observable, Subject, of, throwError } from 'rxjs';

import { ConsultantService } from '../../api/services/consultant.service';
import { ConsultantBio } from '../../core/records/consultant';
import { RecordingErrorHandler } from '../../shell/testing/recording-error-handler';
import { provideShellTestBed } from '../../shell/testing/shell-test-bed';
import type { AppState } from '../../store/app-state';
import { ConsultantContactComponent } from './consultant-contact.component';

interface RenderOptions {
  /** Inputs a host binds; `consultantId` is bound even when its value is undefined. */
  inputs?: Record<string, unknown>;
  /** Replies of GET consultants/{id}, by id. */
  replies?: Record<string, Observable<ConsultantBio>>;
}

/**
 * The default state of a card here is large, without the default consultant and with
 * `consultantId` unbound. Leaving the id out and binding it as undefined are different cases: the
 * first follows the store's biography, the second hides the card.
 */
async function render(state: Partial<AppState>, useDefaultConsultant = false, options: RenderOptions = {}) {
  const navigations: unknown[][] = [];
  const menuCloses: number[] = [];
  const fetched: unknown[] = [];
  const errorHandler = new RecordingErrorHandler();
  const consultantService = {
    getConsultant: (id: unknown) => {
      fetched.push(id);
      // Replies are looked up by the id as text, so 62002 and '62002' share one. An id without a
      // reply gets a subject that never emits, which leaves the card in its loading state.
      return options.replies?.[String(id)] ?? new Subject<ConsultantBio>();
    },
  };
  TestBed.configureTestingModule({
    providers: [
      ...provideShellTestBed({ state }),
      { provide: MenuController, useValue: { close: () => (menuCloses.push(1), Promise.resolve(true)) } },
      { provide: NavController, useValue: { navigateForward: (...args: unknown[]) => (navigations.push(args), Promise.resolve(true)) } },
      { provide: ConsultantService, useValue: consultantService },
      { provide: ErrorHandler, useValue: errorHandler },
    ],
  });
  const store = TestBed.inject(MockStore<AppState>);
  const fixture = TestBed.createComponent(ConsultantContactComponent);
  fixture.componentRef.setInput('useDefaultConsultant', useDefaultConsultant);
  fixture.componentRef.setInput('large', true);
  // `Object.entries` also returns keys whose value is undefined, so `{ consultantId: undefined }`
  // still reaches `setInput` and counts as bound.
  for (const [name, value] of Object.entries(options.inputs ?? {})) {
    fixture.componentRef.setInput(name, value);
  }
  const settle = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
  };
  await settle();
  const element = fixture.nativeElement as HTMLElement;
  const heading = () => element.querySelector('h3')?.textContent ?? null;
  const setStore = async (patch: Partial<AppState>) => {
    let current!: AppState;
    // `setState` replaces the whole state, so the current one is read first and the patch is laid
    // over it. The store emits its current value on subscription, which is why `current` is filled
    // before the immediate unsubscribe.
    store.subscribe((value) => (current = value)).unsubscribe();
    store.setState({ ...current, ...patch });
    await settle();
  };
  const setId = async (id: unknown) => {
    fixture.componentRef.setInput('consultantId', id);
    await settle();
  };
  return { card: fixture.componentInstance, element, heading, navigations, menuCloses, fetched, errorHandler, setStore, setId };
}

const ann = new ConsultantBio({
  id: 61001,
  first_name: 'Ann',
  last_name: 'Lee',
  consultant_title: 'Director',
  home_phone_number: '2125550000',
});
/**
 * The same consultant as `ann`, with the id as text and a new last name. It shows both that ids
 * match across types and that the card takes over the newer record.
 */
const annLater = new ConsultantBio({ id: '61001', first_name: 'Ann', last_name: 'Lee-Park' });
const bea = new ConsultantBio({ id: 62002, first_name: 'Bea', last_name: 'Ray' });
const cid = new ConsultantBio({ id: 63003, first_name: 'Cid', last_name: 'Moe' });
const house = new ConsultantBio({ id: 900001, first_name: 'House' });

describe('ConsultantContactComponent', () => {
  // In the last row the store holds two consultants, and the flag must pick `defaultConsultant`:
  // Ann Lee, not Other. The house account has a name too, but its id keeps it off the card.
  it.each([
    ['no consultant', {}, false, null],
    ['the house account', { consultantBiography: new ConsultantBio({ id: 900001, first_name: 'House' }) }, false, null],
    ['the shopping consultant', { consultantBiography: ann }, false, 'Ann Lee'],
    [
      'the own consultant',
      { defaultConsultant: ann, consultantBiography: new ConsultantBio({ id: 7, first_name: 'Other' }) },
      true,
      'Ann Lee',
    ],
  ] as const)('%s', async (_case, state, useDefault, heading) => {
    const { element } = await render(state, useDefault);
    expect(element.querySelector('h3')?.textContent ?? null).toBe(heading);
  });

  it('shows the title and opens the about page saying which consultant it showed', async () => {
    const { card, element, navigations } = await render({ defaultConsultant: ann }, true);
    expect(element.querySelector('.lmx-consultant-title')?.textContent).toBe('Director');
    card.onContactSelected();
    expect(navigations).toEqual([['/about', { state: { useDefaultConsultant: true } }]]);
  });

  it('hides the shopping consultant card when the store moves to a house account', async () => {
    const { heading, setStore } = await render({ consultantBiography: ann });
    expect(heading()).toBe('Ann Lee');
    await setStore({ consultantBiography: house });
    expect(heading()).toBeNull();
  });

  describe('with a given consultant id', () => {
    // Columns are the case, the bound id, the state, the fetched ids, the heading and
    // `needToFetchConsultant`. For example, 61001 against the store's '61001' is the same id as
    // text, so nothing is fetched, while 62002 against 61001 differs and is. The last three rows
    // end before that comparison, so the flag stays false.
    it.each([
      ["the store biography's id", 61001, { consultantBiography: ann }, [], 'Ann Lee', false],
      ["the store biography's id written as text", 61001, { consultantBiography: annLater }, [], 'Ann Lee-Park', false],
      ['another consultant', 62002, { consultantBiography: ann }, [62002], 'Bea Ray', true],
      ['another consultant without a store biography', '62002', {}, ['62002'], 'Bea Ray', true],
      ['an empty id', '', { consultantBiography: ann }, [], null, false],
      ['no id from the order', undefined, { consultantBiography: ann }, [], null, false],
      ['a house account', 900001, { consultantBiography: ann }, [], null, false],
    ] as const)('%s', async (_case, consultantId, state, fetched, heading, needToFetch) => {
      const card = await render(state, false, { inputs: { consultantId }, replies: { '62002': of(bea) } });
      expect(card.fetched).toEqual(fetched);
      expect(card.heading()).toBe(heading);
      expect(card.card.needToFetchConsultant).toBe(needToFetch);
    });

    it("follows the store's record of that consultant and keeps it when the store moves on", async () => {
      const { heading, setStore, fetched } = await render({ consultantBiography: ann }, false, { inputs: { consultantId: '61001' } });
      await setStore({ consultantBiography: annLater });
      expect(heading()).toBe('Ann Lee-Park');
      // The card of a given id lets through just the records with that id. Bea's record and then
      // the house account are passed over, so the last record of 61001 stays, whereas a card
      // without a given id would change or hide.
      await setStore({ consultantBiography: bea });
      expect(heading()).toBe('Ann Lee-Park');
      await setStore({ consultantBiography: house });
      expect(heading()).toBe('Ann Lee-Park');
      expect(fetched).toEqual([]);
    });

    it('fetches again only for another id, dropping the earlier choice', async () => {
      const slowBea = new Subject<ConsultantBio>();
      const { heading, setId, fetched } = await render({}, false, {
        inputs: { consultantId: 62002 },
        replies: { '62002': slowBea, '63003': of(cid) },
      });
      expect(heading()).toBeNull();
      // The same id as text is not a new choice, so the pending request goes on and no second one
      // is sent.
      await setId('62002');
      expect(fetched).toEqual([62002]);

      await setId(63003);
      // The reply for the earlier id arrives after the switch to 63003. `switchMap` has already
      // unsubscribed from it, so Bea must not replace Cid.
      slowBea.next(bea);
      await setId(63003);
      expect(fetched).toEqual([62002, 63003]);
      expect(heading()).toBe('Cid Moe');
    });

    it('hides the card and reports a failed fetch to the global error handler', async () => {
      const failure = new Error('consultant not found');
      // Ann is in the store on purpose: when the fetch for 62002 fails, the card has to disappear
      // rather than fall back to her.
      const { heading, errorHandler, element } = await render({ consultantBiography: ann }, false, {
        inputs: { consultantId: 62002 },
        replies: { '62002': throwError(() => failure) },
      });
      expect(heading()).toBeNull();
      expect(element.querySelector('.lmx-consultant-contact')).toBeNull();
      expect(errorHandler.handled).toEqual([failure]);
    });
  });

  describe('the about link', () => {
    // The id is handed on in the form in which the host bound it, 61001 as a number and '62002' as
    // text.
    it.each([
      ['the store biography', 61001, { consultantBiography: ann }],
      ['another consultant', '62002', { consultantBiography: ann }],
    ] as const)('opens the about page for a card of %s, naming that consultant', async (_case, consultantId, state) => {
      const { element, navigations, menuCloses } = await render(state, false, {
        inputs: { consultantId },
        replies: { '62002': of(bea) },
      });
      const person = element.querySelector('.lmx-consultant-contact-person') as HTMLElement;
      expect([person.getAttribute('role'), person.getAttribute('tabindex')]).toEqual(['link', '0']);
      person.click();
      expect(menuCloses).toHaveLength(1);
      expect(navigations).toEqual([['/about', { state: { useDefaultConsultant: false, consultantId } }]]);
    });

    it('opens the about page of the shopping consultant without naming one', async () => {
      const { element, navigations } = await render({ consultantBiography: ann });
      (element.querySelector('.lmx-consultant-contact-person') as HTMLElement).click();
      // No `consultantId` in the navigation state, because the host never bound one.
      expect(navigations).toEqual([['/about', { state: { useDefaultConsultant: false } }]]);
    });

    it('is neither offered nor followed while the bio link is off', async () => {
      const { element, navigations, menuCloses } = await render({ consultantBiography: ann }, false, { inputs: { allowBioLink: false } });
      const person = element.querySelector('.lmx-consultant-contact-person') as HTMLElement;
      // Null means that the attributes are absent, so the person is neither announced as a link
      // nor reachable with the Tab key.
      expect([person.getAttribute('role'), person.getAttribute('tabindex')]).toEqual([null, null]);
      person.click();
      // Enter is tried as well as the click, since hiding the link role alone would not stop
      // either of them. The empty `menuCloses` shows that the handler stops before it closes the
      // menu.
      person.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter' }));
      expect(menuCloses).toEqual([]);
      expect(navigations).toEqual([]);
    });
  });
});
