// Loading of the message tables into the message service.
import {
  initializeRegistry,
  registerTable,
  verifiedLocale,
  type MessageLookup,
} from '../message_service';
import { messages as messagesDefault } from './messages_messages';

type Loader = () => Promise<void>;

// The default table is part of the program (its texts are the accessors'
// defaults); the Slovak and the English table are fetched when their locale is
// first asked for. The page's head asks for the Slovak one while the program
// itself is still loading, so that its loader finds it on its way.
let messagesEn: MessageLookup<object> | undefined;
let messagesSk: MessageLookup<object> | undefined;
const _deferredLibraries = new Map<string, Loader>([
  ['messages', () => Promise.resolve()],
  [
    'en',
    async () => {
      messagesEn ??= (await import('./messages_en')).messages;
    },
  ],
  [
    'sk',
    async () => {
      messagesSk ??= (await import('./messages_sk')).messages;
    },
  ],
]);

function _findExact(localeName: string): MessageLookup<object> | undefined {
  switch (localeName) {
    case 'messages':
      return messagesDefault;
    case 'en':
      return messagesEn;
    case 'sk':
      return messagesSk;
    default:
      return undefined;
  }
}

function _messagesExistFor(localeName: string): boolean {
  try {
    return _findExact(localeName) !== undefined;
  } catch {
    return false;
  }
}

function _findGeneratedMessagesFor(localeName: string): MessageLookup<object> | undefined {
  const actual = verifiedLocale(localeName, _messagesExistFor, undefined);
  return actual === undefined ? undefined : _findExact(actual);
}

/** Loads and registers the table for a locale; false when there is none. */
export async function initializeMessages(localeName: string): Promise<boolean> {
  const availableLocale = verifiedLocale(localeName, (name) => _deferredLibraries.has(name), undefined);
  if (availableLocale === undefined) return false;
  const lib = _deferredLibraries.get(availableLocale);
  await lib?.();
  initializeRegistry();
  const table = _findGeneratedMessagesFor(availableLocale);
  if (table !== undefined) registerTable(availableLocale, table);
  return true;
}
