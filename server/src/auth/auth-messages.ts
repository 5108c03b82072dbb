// The words of the access checks' own messages: how long a refused request has to wait.

export const waitUnits = { seconds: 'ثانیه', minutes: 'دقیقه', hours: 'ساعت' } as const;
