/*
 * Follows one variety from the energy page's tab to its own record page and checks both the screen
 * and the request behind it. The recorder starts before any page opens, and its array keeps
 * filling as the app sends requests, so the first entry is the page's opening query and the last
 * one the latest sort.
 */
import { expect, test } from '@playwright/test'
import { expectTopPage, topPage } from './helpers'
import { energyBodies, heldRecords, openEnergy, openEnergyTab, teamTabs } from './energy-helpers'

test('"/energyVariety" from a variety of a team on "/energy": its records with their machines, sorted by energy per ton', async ({
  page,
}) => {
  const bodies = energyBodies(page, 'productInfo')
  const energy = await openEnergy(page)
  await openEnergyTab(energy, '品种能耗')
  await teamTabs(energy).filter({ hasText: '甲班' }).click()
  await expect(energy.getByTestId('energy-item').first()).toContainText('C21S')
  await expect(energy.getByTestId('energy-item').first()).toContainText('2 台')
  await energy.getByTestId('energy-item').first().click()
  await expectTopPage(page, '/energyVariety')
  const detail = topPage(page)
  await expect(heldRecords(detail)).toHaveAttribute('data-count', '20')
  expect(bodies[0]).toMatchObject({ groupName: '甲', productId: 'v104', timeSort: 'desc', pageNum: 1, pageSize: 20 })
  // Comparing arrays pins the order of the keys as well as their names, and an extra key fails
  // here though toMatchObject would let it through.
  expect(Object.keys(bodies[0]!)).toEqual([
    'groupName',
    'productId',
    'timeSort',
    'electricSort',
    'tSort',
    'startTime',
    'endTime',
    'pageNum',
    'pageSize',
  ])
  await detail.getByRole('button', { name: '吨纱' }).click()
  await expect.poll(() => bodies.at(-1)).toMatchObject({ tSort: 'desc', timeSort: '', electricSort: '' })
  await expect(detail.getByRole('button', { name: '吨纱' })).toHaveAttribute('data-direction', 'desc')
  await expect(detail.getByTestId('detail-row').first()).toContainText(/XS-\d{3}|\d{7,9}/)
  await page.screenshot({ path: 'test-results/energy-variety.png' })
})
