/*
 * Serves biographies, the locator and referrals, and the private resources of a consultant:
 * balance, orders, contacts, team, monthly figures and checkout message. The private handlers are
 * wrapped in own, which checks the caller, loads the profile and passes it on, so they make no
 * access check themselves. The handlers work directly on the shared context.state and shape most
 * records through the view functions. A failed check travels as an ordinary return value, so
 * isReply has to be tested before such a result is used as data.
 */
import { isReply, ownConsultant } from '../access';
import type { HandlerContext } from '../context';
import { notFound, ok } from '../envelope';
import { orderTotals } from '../pricing';
import type { Router } from '../router';
import { aggregateOrderStatus, PARTY_STATUSES } from '../seed/reference';
import { newId, type ConsultantProfile, type OrderRecord } from '../state';
import { isoAt } from '../time';
import type { TarnReply } from '../types';
import { bodyOf, EMAIL, idOf, invalid, isObject, pathId, phoneOf, textOf } from '../validate';
import { bioJson, consultantRefJson, contactJson, downlineJson, orderJson } from '../views';

/**
 * An undefined id, as for a path id that could not be read, matches nobody, and the callers turn
 * that into a not-found reply.
 */
const findConsultant = (context: HandlerContext, id: number | undefined): ConsultantProfile | undefined =>
  context.state.consultants.find((consultant) => consultant.id === id);

/** Anyone may read a biography; with "include" the consultant also gets the parts only they see. */
function getConsultant(context: HandlerContext): TarnReply {
  const consultant = findConsultant(context, pathId(context));
  if (!consultant) return notFound(`Consultant ${context.params['id']}`);
  const bio = bioJson(consultant);
  // Another caller is not refused here but gets the plain biography, even with "include". The
  // value of "include" is not looked at; any non-empty text will do.
  if (!context.query['include'] || isReply(ownConsultant(context, consultant.id))) return ok(bio);
  return ok({
    ...bio,
    consultant_preferences: {
      data: { personal_site_url_token: consultant.pwsToken, culture: consultant.culture, can_show_email_in_pws: true },
    },
    consultant_status: { data: { code: consultant.statusCode, start_date: consultant.startDate } },
    consultant_image_files: { data: consultant.imageUrl ? [{ file_path: consultant.imageUrl, is_primary: true }] : [] },
  });
}

function byToken(context: HandlerContext): TarnReply {
  // Only the query is lower-cased, so a stored pwsToken has to be in lower case to match.
  const token = (context.query['pws_tokens'] ?? '').trim().toLowerCase();
  if (!token) return invalid(['The pws_tokens field is required.']);
  // A token nobody has gives an empty list, not a not-found reply.
  return ok(context.state.consultants.filter((consultant) => consultant.pwsToken === token).map(bioJson));
}

/** The consultant's own resource, handed on to `read` once the caller is that consultant. */
function own(read: (context: HandlerContext, consultant: ConsultantProfile) => TarnReply) {
  return (context: HandlerContext): TarnReply => {
    // An unreadable path id is passed on as -1, so ownConsultant still runs and decides on the
    // reply.
    const caller = ownConsultant(context, pathId(context) ?? -1);
    if (isReply(caller)) return caller;
    // Looked up by the id that ownConsultant returned, not by the path. A caller who passes the
    // check but has no profile gets a not-found reply, so `read` can count on a consultant.
    const consultant = findConsultant(context, caller.consultantId);
    return consultant ? read(context, consultant) : notFound(`Consultant ${caller.consultantId}`);
  };
}

function accountBalance(context: HandlerContext, consultant: ConsultantProfile): TarnReply {
  const entries = context.state.balances.get(consultant.id) ?? [];
  // The last entry supplies the descriptive fields, while current_balance adds up all entries: 50
  // followed by -20 gives an amount of -20 and a balance of 30. Without entries both are 0 and the
  // ids and times are null.
  const last = entries[entries.length - 1];
  const current = entries.reduce((sum, entry) => sum + entry.amount, 0);
  return ok({
    amount: last?.amount ?? 0,
    consultant_id: consultant.id,
    created_date_time: last?.createdDateTime ?? null,
    current_balance: current,
    description: last?.description ?? '',
    employee_id: null,
    id: last?.id ?? null,
    order_id: last?.orderId ?? null,
    party_id: last?.partyId ?? null,
    reference_id: last?.referenceId ?? null,
    updated_date_time: last?.createdDateTime ?? null,
  });
}

/**
 * The keys are the accepted order_by values, and each function returns text, because the sort uses
 * localeCompare. An order not yet submitted yields an empty string and so comes last in the
 * default descending order.
 */
const ORDER_SORT: Record<string, (order: OrderRecord) => string> = {
  created_date_time: (order) => order.createdDateTime,
  submitted_date_time: (order) => order.submittedDateTime ?? '',
  updated_date_time: (order) => order.updatedDateTime,
};

function managedOrders(context: HandlerContext, consultant: ConsultantProfile): TarnReply {
  const query = context.query;
  // A missing limit means 60. One that idOf cannot read is undefined, which the check below
  // reports instead of falling back to 60.
  const limit = query['limit'] === undefined ? 60 : idOf(query['limit']);
  const sortBy = ORDER_SORT[query['order_by'] ?? 'created_date_time'];
  const status = query['aggregate_order_status'];
  // Messages are collected, so one reply names every bad parameter.
  const messages: string[] = [];
  if (limit === undefined || limit > 500) messages.push('The limit must be a whole number from 1 to 500.');
  if (!sortBy) messages.push(`The order by ${query['order_by']} is not known.`);
  if (status !== undefined && status !== 'ACTIVE' && status !== 'COMPLETED')
    messages.push(`The aggregate order status ${status} is not known.`);
  // Must come before the sort: with an unknown order_by, sortBy is undefined and calling it would
  // throw.
  if (messages.length) return invalid(messages);
  // Any value other than "desc" sorts ascending.
  const descending = (query['sort_order'] ?? 'desc') === 'desc';
  // The spread makes a new array, so sorting leaves the order map alone. The limit is applied
  // after the sort: by default it keeps the orders created last, not the first ones stored.
  const orders = [...context.state.orders.values()]
    .filter((order) => order.consultantId === consultant.id && (!status || aggregateOrderStatus(order.statusCode) === status))
    .sort((a, b) => (descending ? -1 : 1) * sortBy(a).localeCompare(sortBy(b)))
    .slice(0, limit);
  return ok(orders.map((order) => orderJson(context.state, order, query['minimal'] === '1')));
}

function createContact(context: HandlerContext, consultant: ConsultantProfile): TarnReply {
  const body = bodyOf(context);
  // A contact that is missing or not an object is read as an empty one, so the caller gets the
  // message about first_name and not an exception.
  const fields = isObject(body['contact']) ? body['contact'] : {};
  const firstName = textOf(fields['first_name']);
  const email = textOf(fields['email']);
  const messages: string[] = [];
  if (!firstName) messages.push('The contact.first_name field is required.');
  if (email && !EMAIL.test(email)) messages.push('The contact.email must be a valid email address.');
  // Duplicates are looked for among this consultant's contacts only, ignoring case, so two
  // consultants may both know one address. A blank e-mail skips this check and the format check,
  // so several contacts can be without one.
  if (
    email &&
    [...context.state.contacts.values()].some(
      (contact) => contact.consultantId === consultant.id && contact.email.toLowerCase() === email.toLowerCase(),
    )
  ) {
    messages.push(`A contact with the email ${email} exists already.`);
  }
  if (messages.length) return invalid(messages);
  const now = isoAt(context.now());
  // Country and culture are taken from the consultant, not from the body. The e-mail keeps the
  // case it was typed in, which is why other code lower-cases it when comparing.
  const contact = {
    id: newId(context.state),
    consultantId: consultant.id,
    country: consultant.country,
    culture: consultant.culture,
    personEntityType: 'Customer' as const,
    firstName,
    lastName: textOf(fields['last_name']),
    email,
    mobilePhone: phoneOf(fields['mobile_phone']),
    alternatePhone: '',
    hasFollowups: false,
    isOptedInToNewsletter: false,
    createdDateTime: now,
    updatedDateTime: now,
  };
  context.state.contacts.set(contact.id, contact);
  return ok(contactJson(context.state, contact), {}, 201);
}

function downline(context: HandlerContext, consultant: ConsultantProfile): TarnReply {
  const period = context.query['period_id'];
  if (period !== undefined && idOf(period) === undefined) return invalid(['The period id must be a number.']);
  // Lists only members directly below the consultant; their own teams are not followed.
  return ok(context.state.consultants.filter((member) => member.uplineId === consultant.id).map(downlineJson));
}

/**
 * Returns either the period or a finished error reply, so both callers test it with isReply before
 * they take it apart.
 */
function readPeriod(context: HandlerContext): { month: number; year: number } | TarnReply {
  const month = idOf(context.query['month']);
  const year = idOf(context.query['year']);
  // !month and !year catch 0 as well as undefined, so a missing parameter and a zero get the same
  // message.
  if (!month || month > 12 || !year || year < 2000 || year > 2100)
    return invalid(['The month must be 1 to 12 and the year a four-digit year.']);
  return { month, year };
}

// Periods are calendar months counted from January 2020, as the back end numbers them.
const periodId = (month: number, year: number): number => (year - 2020) * 12 + month;
/**
 * Compares the start of the stamp's text: March 2024 looks for "2024-03", and the padding keeps
 * month 1 from matching "2024-10". The month is the one written in the stamp, without a time zone
 * conversion. An order without the stamp belongs to no month.
 */
const inPeriod = (stamp: string | undefined, month: number, year: number): boolean =>
  !!stamp && stamp.startsWith(`${year}-${String(month).padStart(2, '0')}`);

function businessAtAGlance(context: HandlerContext, consultant: ConsultantProfile): TarnReply {
  const period = readPeriod(context);
  if (isReply(period)) return period;
  const { month, year } = period;
  // The month is that of the submission, not of the creation, and only orders whose aggregate
  // status is COMPLETED add their subA.
  const volume = [...context.state.orders.values()]
    .filter(
      (order) =>
        order.consultantId === consultant.id &&
        inPeriod(order.submittedDateTime, month, year) &&
        aggregateOrderStatus(order.statusCode) === 'COMPLETED',
    )
    .reduce((sum, order) => sum + orderTotals(order).subA, 0);
  const team = context.state.consultants.filter((member) => member.uplineId === consultant.id);
  const count = (codes: string[]) => team.filter((member) => codes.includes(member.statusCode)).length;
  // March 2024 gets the period id (2024 - 2020) * 12 + 3 = 51.
  return ok({
    consultant_id: consultant.id,
    period_id: periodId(month, year),
    paid_as_career_level: consultant.title,
    commissionable_volume: volume,
    engaged_personal_recruits_count: count(['E']),
    active_personal_recruits_count: count(['A']),
    inactive_personal_recruits_count: count(['I', 'D']),
    engaged_organization_recruits_count: count(['E']),
    active_organizational_recruits_count: count(['A']),
    inactive_organizational_recruits_count: count(['I', 'D']),
  });
}

function partiesAtAGlance(context: HandlerContext, consultant: ConsultantProfile): TarnReply {
  const period = readPeriod(context);
  if (isReply(period)) return period;
  const { month, year } = period;
  // A set of ids, because membership is tested again for each party in four of the six counts
  // below.
  const team = new Set(context.state.consultants.filter((member) => member.uplineId === consultant.id).map((member) => member.id));
  const parties = [...context.state.parties.values()].filter((party) => inPeriod(party.partyDateTime, month, year));
  // Takes the choice of consultants as a function, so one count serves the personal, downline and
  // group figures. The status is looked up without a check, so each party's statusCode needs an
  // entry in PARTY_STATUSES.
  const held = (ids: (id: number) => boolean) =>
    parties.filter((party) => ids(party.consultantId) && PARTY_STATUSES[party.statusCode].aggregate === 'COMPLETED').length;
  // A party whose aggregate is neither ACTIVE nor COMPLETED counts as neither scheduled nor held.
  const scheduled = (ids: (id: number) => boolean) =>
    parties.filter((party) => ids(party.consultantId) && PARTY_STATUSES[party.statusCode].aggregate === 'ACTIVE').length;
  const personal = (id: number) => id === consultant.id;
  const downlineOnly = (id: number) => team.has(id);
  // The consultant together with the direct team: 2 parties held personally and 3 in the downline
  // make a group_held of 5.
  const group = (id: number) => personal(id) || downlineOnly(id);
  // For period_name, Date counts months from 0, hence month - 1. The date is made and formatted in
  // UTC, as a local zone behind UTC would show midnight on the first as the month before.
  return ok({
    downline_held: held(downlineOnly),
    downline_scheduled: scheduled(downlineOnly),
    group_held: held(group),
    group_scheduled: scheduled(group),
    period_id: periodId(month, year),
    period_name: new Date(Date.UTC(year, month - 1, 1)).toLocaleString('en-US', { month: 'long', year: 'numeric', timeZone: 'UTC' }),
    personal_held: held(personal),
    personal_scheduled: scheduled(personal),
  });
}

function checkoutMessage(context: HandlerContext, consultant: ConsultantProfile): TarnReply {
  // A consultant without a stored message gets an empty text, not a not-found reply.
  return ok({ consultant_id: consultant.id, message: context.state.consultantCheckoutMessages.get(consultant.id) ?? '' });
}

function updateCheckoutMessage(context: HandlerContext, consultant: ConsultantProfile): TarnReply {
  const message = bodyOf(context)['message'];
  // An empty text is accepted and stored; a missing message is refused because it is not a string.
  if (typeof message !== 'string' || message.length > 500) return invalid(['The message must be a text of at most 500 characters.']);
  context.state.consultantCheckoutMessages.set(consultant.id, message);
  // Answers by reading the stored message back, so PUT and GET replies have the same shape.
  return checkoutMessage(context, consultant);
}

const LOCATOR_LIMIT = 40;

/** The consultant locator: by name, culture or postal code, never the home office. */
function locator(context: HandlerContext): TarnReply {
  const query = context.query;
  // first_name wins when both are sent, and whichever is used is matched against both the first
  // and the preferred name. The lower-casing is needed by weight, which lower-cases only the
  // stored value.
  const first = (query['first_name'] ?? query['preferred_name'] ?? '').trim().toLowerCase();
  const last = (query['last_name'] ?? '').trim().toLowerCase();
  const culture = (query['culture'] ?? '').trim().toLowerCase();
  const postal = (query['postal_code'] ?? '').trim().toUpperCase();
  const limit = query['limit'] === undefined ? LOCATOR_LIMIT : idOf(query['limit']);
  // At least one real criterion is needed; a limit alone does not count as a search.
  if (!first && !last && !culture && !postal) return invalid(['Search by a name, a language or a postal code.']);
  if (limit === undefined || limit > 100) return invalid(['The limit must be a whole number from 1 to 100.']);
  // For "ann", the name Ann weighs 1, Anna 0.8 and Joanne 0. Without a wanted text the weight is
  // 0, which is why the filters below let everyone through before asking for a weight above 0.
  const weight = (value: string, wanted: string): number =>
    !wanted ? 0 : value.toLowerCase() === wanted ? 1 : value.toLowerCase().startsWith(wanted) ? 0.8 : 0;
  const distance = (consultant: ConsultantProfile): number => {
    const code = consultant.address.postalCode.toUpperCase();
    // Without a postal code all distances are equal, and since the sort is stable, the consultants
    // stay in the order of the state.
    if (!postal) return 0;
    // The difference between the five-digit codes as numbers, not a length: 75201 against 75001
    // gives 200. A code that is not a number makes NaN, which || 0 turns into 0 so that the sort
    // can still compare.
    if (consultant.country === 'US') return Math.abs(Number(code.slice(0, 5)) - Number(postal.slice(0, 5))) || 0;
    // Codes outside the US contain letters, so only two steps exist: 2 when the first three
    // characters agree, as with M5V 2T6 and M5V 1J1, and 120 otherwise.
    return code.slice(0, 3) === postal.slice(0, 3) ? 2 : 120;
  };
  // House consultants, those of another country than the request's and those with status R, T or S
  // are left out whatever is searched for. The postal code filters nobody; it only sets the order,
  // and so decides who falls within the limit.
  const found = context.state.consultants
    .filter(
      (consultant) => !consultant.isHouse && consultant.country === context.country && !['R', 'T', 'S'].includes(consultant.statusCode),
    )
    .filter((consultant) => !first || weight(consultant.firstName, first) > 0 || weight(consultant.preferredName, first) > 0)
    .filter((consultant) => !last || weight(consultant.lastName, last) > 0)
    .filter((consultant) => !culture || consultant.culture.toLowerCase() === culture)
    .sort((a, b) => distance(a) - distance(b))
    .slice(0, limit);
  // Weights and distance are worked out again with the functions used for filtering and sorting,
  // so the numbers sent agree with the selection and its order.
  return ok(
    found.map((consultant) => ({
      address1: consultant.address.address1,
      address1_similarity_weight: 0,
      address2: consultant.address.address2 ?? '',
      address3: consultant.address.address3 ?? '',
      address_city_similarity_weight: 0,
      address_state_similarity_weight: 0,
      can_show_email_in_pws: true,
      can_show_home_phone_in_pws: false,
      can_show_location_in_pws: true,
      can_show_mobile_phone_in_pws: true,
      can_show_title_in_pws: true,
      career_level_title: consultant.title,
      city: consultant.address.city,
      consultant_id: consultant.id,
      country_code: consultant.country,
      culture: consultant.culture,
      email: consultant.email,
      fall_back_image_uri: 'https://media.lumora.test/consultants/default.jpg',
      first_name: consultant.firstName,
      first_name_similarity_weight: weight(consultant.firstName, first),
      first_preferred_name_similarity_weight: Math.max(weight(consultant.firstName, first), weight(consultant.preferredName, first)),
      home_phone: consultant.homePhone,
      image_url: consultant.imageUrl,
      last_name: consultant.lastName,
      last_name_similarity_weight: weight(consultant.lastName, last),
      latitude: null,
      longitude: null,
      mobile_phone: consultant.mobilePhone,
      personal_site_url_token: consultant.pwsToken,
      postal_code: consultant.address.postalCode,
      postal_code_distance: distance(consultant),
      preferred_name: consultant.preferredName,
      preferred_name_similarity_weight: weight(consultant.preferredName, first),
      state: consultant.address.state,
    })),
  );
}

/** The consultants who know an e-mail address: of its contacts and of its account. */
function referrals(context: HandlerContext): TarnReply {
  const body = bodyOf(context);
  const contact = isObject(body['contact']) ? body['contact'] : {};
  const email = textOf(contact['email']).toLowerCase();
  const country = textOf(contact['country_code']).toUpperCase();
  const messages: string[] = [];
  // The address is required here, unlike in createContact, so it is tested even when blank.
  if (!EMAIL.test(email)) messages.push('The contact.email must be a valid email address.');
  if (country !== 'US' && country !== 'CA') messages.push('The contact.country_code must be US or CA.');
  if (messages.length) return invalid(messages);
  const { state } = context;
  // A set, so a consultant who has the address as a contact and is also the account's default
  // consultant is named once. Those found through contacts come first.
  const ids = new Set<number>();
  for (const record of state.contacts.values())
    if (record.email.toLowerCase() === email && record.country === country) ids.add(record.consultantId);
  // The username is compared as stored with the lower-cased address, so it has to be in lower case
  // to match.
  for (const account of state.accounts) if (account.username === email && account.country === country) ids.add(account.defaultConsultantId);
  // House consultants are dropped. An id without a profile passes that filter, as isHouse is then
  // undefined, so the last filter removes any null the view returns.
  const refs = [...ids]
    .filter((id) => !state.consultants.find((consultant) => consultant.id === id)?.isHouse)
    .map((id) => consultantRefJson(state, id))
    .filter((ref) => ref !== null);
  return ok(refs);
}

/**
 * Access is decided here, by wrapping a handler in own. A handler that takes the consultant as its
 * second argument needs that wrapper, as nothing else supplies it.
 */
export function registerConsultants(router: Router): void {
  router.on('GET', 'consultant-locator', locator);
  router.on('POST', 'consultant-referrals', referrals);
  router.on('GET', 'consultants-by-token', byToken);
  router.on('GET', 'consultants/:id', getConsultant);
  router.on('GET', 'consultants/:id/account-balance', own(accountBalance));
  router.on('GET', 'consultants/:id/checkout-messages', own(checkoutMessage));
  router.on('PUT', 'consultants/:id/checkout-messages', own(updateCheckoutMessage));
  router.on(
    'DELETE',
    'consultants/:id/checkout-messages',
    own((context, consultant) => {
      // Deleting a message that was never set also answers 204, and a later GET gives the empty
      // text.
      context.state.consultantCheckoutMessages.delete(consultant.id);
      return { status: 204 };
    }),
  );
  router.on('GET', 'consultants/:id/orders', own(managedOrders));
  router.on(
    'GET',
    'consultants/:id/contacts',
    own((context, consultant) =>
      ok(
        [...context.state.contacts.values()]
          .filter((contact) => contact.consultantId === consultant.id)
          .map((contact) => contactJson(context.state, contact)),
      ),
    ),
  );
  router.on('POST', 'consultants/:id/contacts', own(createContact));
  router.on('GET', 'consultants/:id/downline', own(downline));
  router.on(
    'GET',
    'consultants/:id/oriel',
    own((_, consultant) => ok({ oriel_uri: `https://oriel.lumora.test/assistant/${consultant.id}` })),
  );
  router.on('GET', 'consultants/:id/business-at-a-glance', own(businessAtAGlance));
  router.on('GET', 'consultants/:id/parties-at-a-glance', own(partiesAtAGlance));
}
