/*
 * Checks that a team's label follows the language while the team sent does not, and that a
 * "groupList" which is no array leaves "all" alone.
 */
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { setLocale } from '@/kernel/i18n'
import { teamOptionsFrom, teamSent } from './team-options'

describe('the team choices', () => {
  it('read their labels in the language shown, also after a switch; the team sent stays its own name', async () => {
    await setLocale('zh_CN')
    // The options are built once; "name" is a getter, so the same objects give both sets of
    // labels.
    const state = reactive({ options: teamOptionsFrom(['甲', 'A']) })
    expect(state.options.map((option) => option.name)).toEqual(['全部', '甲班', 'A班'])
    await setLocale('en_US')
    expect(state.options.map((option) => option.name)).toEqual(['All', '甲 shift', 'A shift'])
    expect([0, 1, 2].map((index) => teamSent(state.options, index))).toEqual(['', '甲', 'A'])
  })

  it.each([
    ['no list', undefined],
    ['a value that is no list', '甲,乙'],
  ])('%s gives "all" alone', (_, groupList) => {
    // A string fails Array.isArray, so "甲,乙" is not split into teams.
    expect(teamOptionsFrom(groupList).map((option) => option.team)).toEqual([''])
  })
})
