/*
 * Feeds failures through `redactMessage` and compares the whole returned text. Some rows keep
 * their wording once passwords and addresses are replaced; the others are blank or contain a
 * network word and collapse into one sentence.
 */
import { describe, expect, it } from 'vitest';
import { ProviderHttpError } from './provider-http-error.js';
import { redactMessage } from './redact-message.js';
import { ProviderNetworkError, ProviderTimeoutError } from './transport-errors.js';

describe('redactMessage', () => {
  it.each([
    [
      'a player_api address with a password',
      new Error(
        'Bad answer from http://panel.example:8080/player_api.php?username=jo&password=s3cret&action=x',
      ),
      'Bad answer from server/player_api.php?username=jo&password=***&action=x',
    ],
    ['a password in capitals', 'PASSWORD=abc rejected', 'password=*** rejected'],
    [
      'user information in an address',
      'GET https://jo:pw@guide.example/epg.xml gave junk',
      'GET server/epg.xml gave junk',
    ],
    ['user information without a scheme', 'see //jo:pw@host', 'see //***@host'],
    ['an HTTP status', new ProviderHttpError(404), 'Server HTTP 404'],
    ['an unreadable answer', new Error('Unexpected response'), 'Unexpected response'],
    [
      'a failed name resolution',
      new ProviderNetworkError(new Error('getaddrinfo ENOTFOUND panel.example')),
      "Couldn't reach server",
    ],
    ['a reset without words', new ProviderNetworkError(new Error('socket hang up')), "Couldn't reach server"],
    ['a time-out', new ProviderTimeoutError(180_000), "Couldn't reach server"],
    [
      'an aborted download',
      new DOMException('This operation was aborted', 'AbortError'),
      "Couldn't reach server",
    ],
    ['fetch failed', new TypeError('fetch failed'), "Couldn't reach server"],
    ['an empty message', new Error(''), "Couldn't reach server"],
    ['a value that is no error', 42, '42'],
  ])('%s', (_name, failure, text) => {
    expect(redactMessage(failure)).toBe(text);
  });
});
