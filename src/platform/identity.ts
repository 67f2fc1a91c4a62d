// The installed app's name and version, as the phone reports them for its package.
export const appIdentity = { name: 'Velmora', versionName: '1.2.0', versionCode: 141 } as const
