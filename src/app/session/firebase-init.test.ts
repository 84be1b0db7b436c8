/*
 * Checks that the background handler initialises the push service handed to it, using two fakes
 * for the two contexts.
 */
import { describe, expect, it } from 'vitest';
import { makePushMessage } from '../../testing/make-push-message';
import { config } from '../config';
import { FakePush } from '../platform/push/fake';
import { firebaseInitializeApp, firebaseMessagingBackgroundHandler } from './firebase-init';

describe('firebaseMessagingBackgroundHandler', () => {
  it("initialises only the background context's push application, with the deployment options", async () => {
    const foreground = new FakePush();
    await firebaseInitializeApp(foreground);
    foreground.setBackgroundMessageHandler(firebaseMessagingBackgroundHandler);

    const background = new FakePush();
    await foreground.deliverInBackground(makePushMessage(), background);

    expect(background.initializedWith).toEqual([config.firebase]);
    // Still one entry, from the direct call above; a handler that held on to the foreground
    // service would add a second.
    expect(foreground.initializedWith).toEqual([config.firebase]);
  });
});
