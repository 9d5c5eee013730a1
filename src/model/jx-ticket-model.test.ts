/*
 * Checks that the ticket reply survives reading, writing and reading again, and that an unreadable
 * "tickets" becomes an empty list with a logged line.
 */
import { beforeEach, expect, it, vi } from 'vitest';
import { $JXTicketModelFromJson, $JXTicketModelToJson } from './jx-ticket-model';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

it('writes "tickets" as the objects it read, so its reader takes its own output', () => {
  const model = $JXTicketModelFromJson({
    tickets: [{ ticket: 'ticket-fake', expiresIn: 3600 }],
    ticket: 'outer',
  });
  expect(model.tickets?.[0]?.['ticket']).toBe('ticket-fake');
  const json = $JXTicketModelToJson(model);
  // `expiresIn` is no field of the model, yet it is kept because each element stays a whole map.
  expect(json).toEqual({ tickets: [{ ticket: 'ticket-fake', expiresIn: 3600 }], ticket: 'outer' });
  // Going through text gives fresh objects, so equality here rests on content alone.
  expect($JXTicketModelFromJson(JSON.parse(JSON.stringify(json)) as Record<string, unknown>)).toEqual(model);
});

it.each([
  ['a text element', ['{"ticket":"t"}']],
  ['a null element', [{ ticket: 't' }, null]],
  ['no list at all', { ticket: 't' }],
])('reads "tickets" with %s as an empty list', (_name, tickets) => {
  expect($JXTicketModelFromJson({ tickets }).tickets).toEqual([]);
  expect(console.log).toHaveBeenCalledWith(expect.stringMatching(/^Log_ asT<Map<String, dynamic>> /));
});

// An absent list stays null, unlike an unreadable one, which becomes [].
it('writes null for an empty "tickets"', () => {
  expect($JXTicketModelToJson($JXTicketModelFromJson({}))).toEqual({ tickets: null, ticket: null });
});
