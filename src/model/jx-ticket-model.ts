import type { JsonMap } from './json-value';
import { generatedRecord, listOf, readerOf, writerOf } from './schema';

/** The ticket reply of "oauth/ticket"; sign-in takes "ticket" of the first element of "tickets". */
export class JXTicketModel extends generatedRecord('JXTicketModel', {
  // Written back as the same objects, so that the reader takes its own writer's output.
  tickets: listOf('Map<String, dynamic>'),
  ticket: 'String',
}) {
  static fromJson(json: JsonMap): JXTicketModel {
    return $JXTicketModelFromJson(json);
  }
}

export const $JXTicketModelFromJson = readerOf(JXTicketModel);
export const $JXTicketModelToJson = writerOf(JXTicketModel);
