/*
 * Keeps the provider library's records in one Map shared by the adapters of its models; the model
 * name before each id separates them, so "Session:x" and "Grant:x" are two entries.
 */
import type { Adapter, AdapterFactory, AdapterPayload } from 'oidc-provider';

/** The test provider's storage: one map per provider, gone when the test file ends; expiry is not needed there. */
export function memoryStore(): AdapterFactory {
  const items = new Map<string, AdapterPayload>();
  return (model: string): Adapter => {
    const key = (id: string): string => `${model}:${id}`;
    const findWhere = (test: (payload: AdapterPayload) => boolean): AdapterPayload | undefined => {
      for (const [name, payload] of items) if (name.startsWith(`${model}:`) && test(payload)) return payload;
      return undefined;
    };
    return {
      upsert: async (id, payload) => void items.set(key(id), payload),
      find: async (id) => items.get(key(id)),
      findByUid: async (uid) => findWhere((payload) => payload.uid === uid),
      findByUserCode: async (userCode) => findWhere((payload) => payload.userCode === userCode),
      consume: async (id) => {
        const payload = items.get(key(id));
        // Marks the stored object in place, in whole Unix seconds; the record stays, so the
        // library can recognise a second use.
        if (payload) payload.consumed = Math.floor(Date.now() / 1000);
      },
      destroy: async (id) => void items.delete(key(id)),
      revokeByGrantId: async (grantId) => {
        // No model prefix is checked here, so codes and tokens of the grant go together.
        for (const [name, payload] of items) if (payload.grantId === grantId) items.delete(name);
      },
    };
  };
}
