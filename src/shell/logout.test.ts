import { describe, expect, it, vi } from 'vitest'
import { mountApp } from '../../test/support/harness'
import { signOutIm } from './im'
import { logout } from './logout'

vi.mock('./im', async original => ({
  ...await original<typeof import('./im')>(),
  signOutIm: vi.fn(async () => {}),
}))

describe('logout', () => {
  it('leaves the login screen even when the messaging sign-out fails', async () => {
    const h = await mountApp({ start: 'pages/empty/empty', storage: { token: 'tk', historyList: ['a'] } })
    vi.mocked(signOutIm).mockRejectedValueOnce(new Error('offline'))
    h.badges[3] = '3'
    await logout()
    await h.settled()
    expect(localStorage.length).toBe(0)
    expect(h.badges[3]).toBeUndefined()
    expect(h.stackPaths()).toEqual(['pages/login/login'])
  })

  it('relaunches the page it is given, signed out the same way', async () => {
    const h = await mountApp({ start: 'pages/empty/empty', storage: { token: 'tk' } })
    vi.mocked(signOutIm).mockClear()
    h.badges[3] = '3'
    await logout('/pages/home/me')
    await h.settled()
    expect(localStorage.getItem('token')).toBeNull()
    expect(vi.mocked(signOutIm)).toHaveBeenCalledOnce()
    expect(h.badges[3]).toBeUndefined()
    expect(h.stackPaths()).toEqual(['pages/home/me'])
  })
})
