/*
 * Walks the stop registration page in a browser, from the home menu to the bodies it sends, with
 * answers from a mock inside the page. Each test first brings the grid up, then goes down the
 * layers: chosen cards, the operation sheet, a form, its summary, the save. The small locator
 * functions at the top hold queries, not elements, so one constant can serve for a form that
 * closes and opens again. Recorders of sent bodies have to be set up before the tap that sends,
 * and are read after the success message. The last tests cover sizes, languages, a huge list and
 * bad or slow answers.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { expectTopPage, recordBodies, topPage } from './helpers'
import { landOnHome } from './home-helpers'
import { settledAnimations } from './pickers-helpers'

/**
 * Works only while the app is in Chinese, since the menu button is found by its Chinese name: a
 * test that wants another language switches after this call.
 */
async function openRegistration(page: Page): Promise<Locator> {
  await landOnHome(page)
  await topPage(page).getByRole('button', { name: '停车登记' }).first().click()
  await expectTopPage(page, '/parkingRecord')
  const top = topPage(page)
  // The count doubles as the wait for the list: the returned page has its cards loaded, and
  // callers can tap them straight away.
  await expect(top.locator('.machine-grid')).toHaveAttribute('data-count', '18')
  return top
}

/**
 * The attribute has to equal the code, so asking for 1012009 can't hit a longer code that contains
 * it.
 */
const card = (top: Locator, code: string) => top.locator(`.machine-card[data-code="${code}"]`)
/**
 * Exact, because 停车登记 is also the beginning of 停车登记操作: a loose match would find both sheets when
 * the form lies over the operation sheet.
 */
const sheetTitled = (page: Page, title: string) => page.getByRole('dialog', { name: title, exact: true })
/**
 * The text may stand anywhere in the frame, not just in its title, so a caller passes words that
 * no other open frame shows.
 */
const frameTitled = (page: Page, title: string | RegExp) => page.locator('.kv-sheet-frame').filter({ hasText: title })
const toast = (page: Page, text: string) => page.locator('.van-toast').getByText(text, { exact: true })

/**
 * A tap toggles, so the codes must be unselected on entry: one that was chosen already would be
 * switched off and fail the check.
 */
async function selectMachines(top: Locator, codes: string[]) {
  for (const code of codes) {
    await card(top, code).click()
    await expect(card(top, code)).toHaveAttribute('aria-pressed', 'true')
  }
}

/** The operation sheet's row of a machine. */
async function operationRow(page: Page, top: Locator, code: string): Promise<Locator> {
  const sheet = sheetTitled(page, '停车登记操作')
  // isVisible answers at once without waiting, which lets this be called with the sheet open or
  // closed. When it is closed, at least one machine must be selected, or the register button only
  // shows a message.
  if (!(await sheet.isVisible())) await top.getByTestId('register').click()
  await expect(sheet).toBeVisible()
  return sheet.locator(`[data-machine="${code}"]`)
}

async function pickCascade(page: Page, title: string, option: string) {
  const picker = sheetTitled(page, title)
  await expect(picker).toBeVisible()
  // Only the first wheel is turned, so the option must be one of the first level, spelled in full.
  await picker.locator('.kv-cascade__wheel[data-level="1"]').getByText(option, { exact: true }).click()
  // The tap sets the wheel moving; confirming waits for it to come to rest, so that the option
  // read is the one tapped.
  await settledAnimations(page)
  await picker.getByRole('button', { name: '确定' }).click()
  await expect(picker).toBeHidden()
}

test('register a stop with items and a changeover, then a batch, from menu 1002', async ({ page }) => {
  test.setTimeout(90_000)
  const top = await openRegistration(page)
  await page.screenshot({ path: 'test-results/parking-record-grid.png' })
  // Every code whole, on two lines: eight digits five over three, seven and nine all but three over three.
  for (const code of ['10120008', '1012009', '101200010']) {
    // The whole text is compared, so the two lines must join without a gap: 10120 over 008 has to
    // read 10120008.
    await expect(card(top, code).locator('[data-two-line]')).toHaveText(code)
  }

  // Scope and area: my machines, another workshop, and back.
  await top.getByText('我的设备', { exact: true }).click()
  await expect(top.locator('.machine-grid')).toHaveAttribute('data-count', '5')
  await top.getByText('全部设备', { exact: true }).click()
  await top.getByTestId('area-chip').click()
  await pickCascade(page, '选择区域', '二车间')
  await expect(top.getByTestId('area-chip')).toContainText('二车间')
  await expect(top.locator('.machine-grid')).toHaveAttribute('data-count', '4')
  await top.getByTestId('area-chip').click()
  await pickCascade(page, '选择区域', '一车间')
  // The XS machines used from here on are cards of this workshop, so its list has to be back
  // before they are tapped.
  await expect(top.locator('.machine-grid')).toHaveAttribute('data-count', '18')

  // Nothing chosen: the grey button says so; a second tap on a card unselects it.
  await top.getByTestId('register').click()
  await expect(toast(page, '请先选择设备')).toBeVisible()
  await card(top, 'XS-004').click()
  await card(top, 'XS-004').click()
  await expect(card(top, 'XS-004')).toHaveAttribute('aria-pressed', 'false')
  // Each has its part below: XS-001 gets the maintenance stop, XS-002 the change of variety, and
  // XS-003 is the one registered beforehand.
  await selectMachines(top, ['XS-001', 'XS-002', 'XS-003'])

  // The operation sheet: a planned machine is registered already.
  const row3 = await operationRow(page, top, 'XS-003')
  await expect(row3.getByRole('button', { name: '已登记' })).toBeVisible()
  await page.screenshot({ path: 'test-results/parking-record-operation.png' })

  // A stop with a reason, a prompt item with its material and a history chip.
  const adds = await recordBodies(page, '/tenant-device/stop/addPlan')
  await (await operationRow(page, top, 'XS-001')).getByRole('button', { name: '停车登记' }).click()
  const form = sheetTitled(page, '停车登记')
  await expect(form.locator('.registration-form__type')).toHaveText(['断纱', '换品种', '保养', '+'])
  // Exact, since the reason 定期保养 contains the name of the type.
  await form.getByRole('button', { name: '保养', exact: true }).click()
  await form.getByRole('button', { name: '定期保养' }).click()
  await expect(form.getByRole('button', { name: '定期保养' })).toHaveAttribute('aria-pressed', 'true')
  // Taken before the cycle part unfolds, as the measure for both directions: from 500 px the sheet
  // must pass 600 when unfolded and come back to 500 when folded. Both checks poll because the
  // height takes time to change.
  const shortHeight = (await form.boundingBox())!.height
  await form.getByRole('button', { name: '设置提示周期' }).click()
  await expect.poll(async () => (await form.boundingBox())!.height).toBeGreaterThan(shortHeight + 100)
  // Unfolding takes the type buttons out of the page altogether; a count of zero would fail if
  // they were merely hidden.
  await expect(form.locator('.registration-form__type')).toHaveCount(0)
  await form.getByTestId('prompt-chips').getByRole('button', { name: '更换皮辊' }).click()
  const block = form.locator('[data-item="更换皮辊"]')
  // Exact again: the item 更换皮辊 contains the name of its material 皮辊.
  await block.getByRole('button', { name: '皮辊', exact: true }).click()
  const table = form.getByTestId('cycle-table')
  await expect(table.locator('input')).toHaveValue('60')
  await expect(table.locator('.cycle-history__chip')).toHaveText(['60', '45'])
  // The field starts at 60, so only the tap on the chip can bring 45, which is then followed into
  // the summary and the sent cycleTime.
  await table.locator('.cycle-history__chip', { hasText: '45' }).click()
  await expect(table.locator('input')).toHaveValue('45')
  await page.screenshot({ path: 'test-results/parking-record-cycles.png' })
  await form.getByRole('button', { name: '设置提示周期' }).click()
  await expect.poll(async () => Math.round((await form.boundingBox())!.height)).toBe(Math.round(shortHeight))

  await form.getByTestId('form-confirm').click()
  const summary = frameTitled(page, '停车登记信息')
  await expect(summary.getByTestId('summary')).toContainText('保养')
  await expect(summary.getByTestId('summary')).toContainText('定期保养')
  await expect(summary.locator('.summary__items tbody td')).toHaveText(['更换皮辊', '皮辊', '45'])
  await page.screenshot({ path: 'test-results/parking-record-summary.png' })
  await summary.getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '停车登记成功！')).toBeVisible()
  await expect(form).toBeHidden()
  // The first body is the only one so far, as nothing was saved before this.
  const [sent] = await adds()
  expect(sent).toMatchObject({ parkCode: '3', parkChild: '定期保养', deviceCode: 'XS-001', productId: '' })
  // spareInfo travels as a JSON string inside the body. Parsed first, it is compared by content,
  // and the order of keys doesn't matter; the cycle stays a string, '45' and not 45.
  expect(JSON.parse(String(sent!.spareInfo))).toEqual([
    { name: '更换皮辊', id: 'mp1', cycleTime: '45', spareList: [{ name: '皮辊', id: 'sp1' }] },
  ])
  // The machine shows as registered now.
  await expect((await operationRow(page, top, 'XS-001')).getByRole('button', { name: '已登记' })).toBeVisible()

  // A change of variety: refused without a target, even with colours; then target and colours.
  await (await operationRow(page, top, 'XS-002')).getByRole('button', { name: '停车登记' }).click()
  await expect(form).toBeVisible()
  await form.getByRole('button', { name: '换品种', exact: true }).click()
  const changeover = form.getByTestId('changeover-card')
  await expect(changeover).toContainText('JC40S')
  await changeover.getByTestId('fine-row').click()
  await pickCascade(page, '选择细纱管颜色', '红')
  await changeover.getByTestId('coarse-row').click()
  await pickCascade(page, '选择粗纱管颜色', '蓝')
  await form.getByTestId('form-confirm').click()
  // The refusal leaves the form open with both colours kept: they aren't picked again, yet the
  // body sent later carries them.
  await expect(toast(page, '请选择目标品种')).toBeVisible()
  await changeover.getByTestId('target-row').click()
  await pickCascade(page, '选择目标品种', 'C32S')
  await expect(changeover.getByTestId('target-row')).toContainText('C32S')
  await page.screenshot({ path: 'test-results/parking-record-changeover.png' })
  await form.getByTestId('form-confirm').click()
  await expect(summary.getByTestId('changeover-card')).toContainText('C32S')
  await summary.getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '停车登记成功！')).toBeVisible()
  // The fine colour is checked by its name and the coarse one by its id, tc2 being what goes out
  // for 蓝.
  expect((await adds()).at(-1)).toMatchObject({
    parkCode: '4',
    productName: 'C32S',
    fineSandPipeColorName: '红',
    coarseSandPipeColor: 'tc2',
  })

  // A batch: no machine ticked is refused; two ticked are planned at once.
  await sheetTitled(page, '停车登记操作').getByRole('button', { name: '批量登记' }).click()
  const batch = sheetTitled(page, '批量登记')
  await expect(batch.getByTestId('planned-chip')).toHaveAttribute('aria-pressed', 'true')
  await batch.getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '请选择登记设备')).toBeVisible()
  await batch.getByRole('button', { name: 'XS-001' }).click()
  await batch.getByRole('button', { name: 'XS-003' }).click()
  await page.screenshot({ path: 'test-results/parking-record-batch.png' })
  // Two quick taps try to send the batch twice; the count of bodies below shows that one went out.
  await batch.getByRole('button', { name: '确定' }).dblclick()
  await expect(toast(page, '批量登记成功')).toBeVisible()
  await expect(batch).toBeHidden()
  // The two single registrations are in the same recording; only a batch body has a planList
  // array.
  const plans = (await adds()).filter((body) => Array.isArray(body.planList))
  expect(plans).toHaveLength(1)
  expect((plans[0]!.planList as Array<Record<string, unknown>>).map((p) => [p.parkCode, p.deviceCode])).toEqual([
    ['7', 'XS-001'],
    ['7', 'XS-003'],
  ])
})

test('a supplement with two types, a new reason and a new type; a refused change of variety', async ({ page }) => {
  test.setTimeout(90_000)
  const top = await openRegistration(page)
  await selectMachines(top, ['XS-001', 'XS-002'])
  const updates = await recordBodies(page, '/tenant-device/stop-statistics/updateStopStuart')

  // The recorded stops of the machine, its two registered ones (a maintenance and a yarn break) before its past
  // ones, then the supplement of the first: its own type is chosen.
  await (await operationRow(page, top, 'XS-001')).getByRole('button', { name: '停车补录' }).click()
  const records = sheetTitled(page, '停车补录')
  await expect(records.getByTestId('park-line-card').first()).toContainText('保养')
  await expect(records.getByTestId('park-line-card').nth(1)).toContainText('断纱')
  // The first button of all the cards together, which belongs to the first card, the maintenance
  // stop.
  await records.getByTestId('park-line-card').locator('button').first().click()
  const form = sheetTitled(page, '补录记录')
  await expect(form.getByRole('button', { name: '保养', exact: true })).toHaveAttribute('aria-pressed', 'true')
  await form.getByRole('button', { name: '断纱', exact: true }).click()
  // The second type joins the first instead of replacing it, so both blocks are open.
  await expect(form.locator('[data-type]')).toHaveCount(2)

  // A reason the type has is refused; a new one is saved and listed.
  await form.locator('[data-type="断纱"]').getByRole('button', { name: '新增停车原因' }).click()
  const reasonDialog = frameTitled(page, '新增停车原因')
  await expect(reasonDialog).toContainText('停车类型 断纱')
  await reasonDialog.getByPlaceholder('请输入停车原因名称').fill('粗纱断头')
  await reasonDialog.getByRole('button', { name: '确定' }).click()
  await expect(reasonDialog.getByRole('alert')).toHaveText('名称已存在')
  await reasonDialog.getByPlaceholder('请输入停车原因名称').fill('接头慢')
  await reasonDialog.getByRole('button', { name: '所有设备' }).click()
  await reasonDialog.getByRole('button', { name: '确定' }).click()
  await expect(reasonDialog).toBeHidden()
  await form.locator('[data-type="断纱"]').getByRole('button', { name: '接头慢' }).click()
  // In mode 2 a second tap on a reason unchooses it, a third chooses it again.
  await form.locator('[data-type="断纱"]').getByRole('button', { name: '接头慢' }).click()
  // The state is checked between the taps because they alternate: on, off, on. Were it off by one,
  // the last tap would leave the reason out of the saved parkChild.
  await expect(form.locator('[data-type="断纱"]').getByRole('button', { name: '接头慢' })).toHaveAttribute(
    'aria-pressed',
    'false',
  )
  await form.locator('[data-type="断纱"]').getByRole('button', { name: '接头慢' }).click()

  // A new stop type: a name the machine has is refused; the craft row shows for the craft scope only.
  await form.getByRole('button', { name: '新增停车类型' }).click()
  const typeDialog = frameTitled(page, '新增停车类型')
  await typeDialog.getByPlaceholder('请输入停车类型名称').fill('断纱')
  await typeDialog.getByRole('button', { name: '确定' }).click()
  await expect(typeDialog.getByRole('alert')).toHaveText('名称已存在')
  await expect(typeDialog.getByRole('button', { name: 'JWF1562' })).toBeVisible()
  await typeDialog.getByRole('button', { name: '工艺', exact: true }).click()
  await expect(typeDialog.getByTestId('craft-row')).toBeVisible()
  await page.screenshot({ path: 'test-results/parking-record-add-type.png' })
  await typeDialog.getByRole('button', { name: '所有设备' }).click()
  await expect(typeDialog.getByTestId('craft-row')).toHaveCount(0)
  // A tap outside keeps it open.
  await page.mouse.click(5, 5)
  await expect(typeDialog).toBeVisible()
  await typeDialog.getByPlaceholder('请输入停车类型名称').fill('停电')
  await typeDialog.getByRole('button', { name: '确定' }).click()
  await expect(typeDialog).toBeHidden()
  await expect(form.getByRole('button', { name: '停电', exact: true })).toBeVisible()
  await page.screenshot({ path: 'test-results/parking-record-supplement.png' })

  // The summary lists both types with the reason chosen for each; a double tap saves once.
  await form.getByTestId('form-confirm').click()
  const summary = frameTitled(page, '停车登记信息')
  // Two, not three: the new type 停电 was added to the buttons but never tapped, so it isn't part of
  // the stop.
  await expect(summary.locator('.summary__type')).toHaveCount(2)
  await expect(summary.locator('.summary__type').nth(1)).toContainText('接头慢')
  await summary.getByRole('button', { name: '确定' }).dblclick()
  await expect(toast(page, '补录成功！')).toBeVisible()
  await expect(form).toBeHidden()
  await expect(records).toBeVisible()
  expect(await updates()).toHaveLength(1)
  // Both types go into remark, joined by a comma in the order chosen, while spinnFrameStatus has
  // the code of the first, the '3' that 保养 also had as parkCode. No reason was chosen for 保养, so
  // parkChild is 接头慢 alone.
  expect((await updates())[0]).toMatchObject({
    id: 'st1',
    spinnFrameStatus: '3',
    remark: '保养,断纱',
    parkChild: '接头慢',
  })
  // The mock's own counter has to agree with the recorded bodies.
  expect(await page.evaluate(() => window.__kelvoraMock.stops.requests().updates)).toBe(1)
  await page.evaluate(() => window.__kelvora.pressBack())
  await expect(records).toBeHidden()

  // The other machine's stop may not change its variety again: the server's message.
  await (await operationRow(page, top, 'XS-002')).getByRole('button', { name: '停车补录' }).click()
  await records.getByTestId('park-line-card').locator('button').first().click()
  await expect(form.getByRole('button', { name: '换品种', exact: true })).toHaveAttribute('aria-pressed', 'true')
  // The type is chosen when the form opens, so it is cleared first: the refusal comes on choosing
  // it anew.
  await form.getByRole('button', { name: '清空选择' }).click()
  await expect(form.getByRole('button', { name: '换品种', exact: true })).toHaveAttribute('aria-pressed', 'false')
  await form.getByRole('button', { name: '换品种', exact: true }).click()
  await expect(toast(page, '该停车已登记翻改，不能再次翻改')).toBeVisible()
  await expect(form.getByRole('button', { name: '换品种', exact: true })).toHaveAttribute('aria-pressed', 'false')
})

test('the page and its sheets on a narrow phone and a tablet, in Chinese and English', async ({ page }) => {
  test.setTimeout(90_000)
  const top = await openRegistration(page)
  // The rounds share one page, so each must end with no dialog open; the selected card carries
  // over to the next.
  for (const [width, height, locale] of [
    [320, 640, 'en_US'],
    [800, 1280, 'zh_CN'],
    [600, 960, 'en_US'],
  ] as const) {
    await page.setViewportSize({ width, height })
    await page.evaluate((l) => window.__kelvora.setLocale(l), locale)
    const cell = (await card(top, 'XS-001').boundingBox())!
    // With 0 digits, anything less than 0.5 away passes: 1.3 to 2.3 on the narrow phone, 1.6 to
    // 2.6 from 600 px up.
    expect(cell.width / cell.height).toBeCloseTo(width >= 600 ? 2.1 : 1.8, 0)
    await page.screenshot({ path: `test-results/parking-record-${width}-${locale}.png` })
    // XS-001 is still selected from the round before, and a tap without this check would unselect
    // it.
    if (!(await card(top, 'XS-001').getAttribute('aria-pressed'))?.includes('true')) {
      await card(top, 'XS-001').click()
    }
    await top.getByTestId('register').click()
    // Found by position, as the title changes with the language. The query is the same as for the
    // form below: each use takes the dialog that is last at that moment, first this sheet and then
    // the form over it.
    const operation = page.getByRole('dialog').last()
    await expect(operation).toBeVisible()
    await operation.locator('[data-machine="XS-001"] button').last().click()
    const form = page.getByRole('dialog').last()
    await expect(form.locator('.registration-form__type').first()).toBeVisible()
    // The second type, 换品种 in the Chinese order 断纱, 换品种, 保养, which is the one that brings the
    // changeover card.
    await form.locator('.registration-form__type').nth(1).click()
    await expect(form.getByTestId('changeover-card')).toBeVisible()
    await settledAnimations(page)
    const box = (await form.boundingBox())!
    // One pixel is allowed for rounding: at 320 the right edge may lie at 321.
    expect(box.x + box.width).toBeLessThanOrEqual(width + 1)
    await page.screenshot({ path: `test-results/parking-record-form-${width}-${locale}.png` })
    // One press for each layer, the form and then the operation sheet.
    await page.evaluate(() => window.__kelvora.pressBack())
    await page.evaluate(() => window.__kelvora.pressBack())
    await expect(page.getByRole('dialog')).toHaveCount(0)
  }
})

test('10,000 machines draw a screen of cards; an unreadable or slow list leaves the grid usable', async ({ page }) => {
  await landOnHome(page)
  // Set before the page opens, so that its first list is the big one. openRegistration can't be
  // used here, since it waits for 18 machines.
  await page.evaluate(() => window.__kelvoraMock.stops.bigGrid(10_000))
  await topPage(page).getByRole('button', { name: '停车登记' }).first().click()
  const top = topPage(page)
  const grid = top.locator('.machine-grid')
  await expect(grid).toHaveAttribute('data-count', '10000')
  // data-count tells the length of the list, this the cards really in the page: only those near
  // the visible part are drawn.
  expect(await top.locator('.machine-card').count()).toBeLessThan(100)
  await grid.evaluate((box) => (box.scrollTop = box.scrollHeight))
  await expect(card(top, '10009999')).toBeVisible()
  await card(top, '10009999').click()
  await expect(card(top, '10009999')).toHaveAttribute('aria-pressed', 'true')

  // A list that can't be read: one message, the grid as it was.
  await page.evaluate(() => {
    const mock = window.__kelvoraMock
    mock.worker.use(mock.scenarios.malformed('get', '/tenant-device/stop/getDeviceBYPersonPermission'))
  })
  await top.getByText('我的设备', { exact: true }).click()
  await expect(page.locator('.van-toast').filter({ hasText: '解析响应数据异常' })).toHaveCount(1)
  await expect(grid).toHaveAttribute('data-count', '10000')

  // A list that is slow to come: the grid stays as it was meanwhile, and the selection survives it.
  await page.evaluate(() => {
    const mock = window.__kelvoraMock
    // A function can't be handed from the page to the test, so release is parked on window and
    // called from there by a later evaluate.
    const held = mock.scenarios.held('get', '/tenant-device/stop/getDeviceBYPersonPermission')
    // Handlers added later are asked first, so this one takes over from the malformed answer on
    // the same path.
    mock.worker.use(held.handler)
    ;(window as unknown as { releaseMachines: () => void }).releaseMachines = held.release
  })
  await top.getByText('全部设备', { exact: true }).click()
  await expect(grid).toHaveAttribute('data-count', '10000')
  await page.evaluate(() => (window as unknown as { releaseMachines: () => void }).releaseMachines())
  // The answer has been let go by now; the mask must be gone before the register button can be
  // tapped.
  await expect(page.locator('.app-loading-mask')).toBeHidden()
  await top.getByTestId('register').click()
  // The row proves that the machine chosen at the start is still selected after both the failed
  // and the slow list.
  await expect(sheetTitled(page, '停车登记操作').locator('[data-machine="10009999"]')).toBeVisible()
  await page.screenshot({ path: 'test-results/parking-record-hostile.png' })
})

for (const [width, height, locale] of [
  [375, 780, 'zh_CN'],
  [320, 640, 'zh_CN'],
  [320, 640, 'en_US'],
  [800, 1280, 'zh_CN'],
] as const) {
  // Width and language both belong in the title, since 320 px comes twice and titles in a file
  // must differ.
  test(`every machine code and status is whole at ${width} px in ${locale}`, async ({ page }) => {
    // The size is set before opening, so the first layout is already at this width; the language
    // has to wait until the Chinese menu button has been used.
    await page.setViewportSize({ width, height })
    const top = await openRegistration(page)
    await page.evaluate((l) => window.__kelvora.setLocale(l), locale)
    // Runs inside the page in one go and returns plain values, because elements can't be passed
    // out; the measuring function is therefore defined within it.
    const shown = await top.locator('.machine-card').evaluateAll((all) =>
      all.map((card) => {
        const code = card.querySelector('.machine-card__code')!
        const status = card.querySelector('.machine-card__status')!
        // Cut is wider than its box, or a line more than its box holds (a glyph may reach a pixel or two beyond).
        const fits = (el: Element) => el.scrollWidth <= el.clientWidth + 1 && el.scrollHeight <= el.clientHeight + 4
        // In a box 60 px wide, text of 61 counts as whole and 62 as cut; in height up to 4 px over
        // are allowed, less than another line would add.
        return { code: code.textContent, whole: fits(code) && fits(status), status: status.textContent }
      }),
    )
    // Guards the check below, which an empty list of cards would pass as well.
    expect(shown.map((card) => card.code)).toEqual(expect.arrayContaining(['10120008', '1012009', '101200010']))
    // Compared with an empty list and not by number, so a failure prints the code and status of
    // each card that is cut.
    expect(shown.filter((card) => !card.whole)).toEqual([])
  })
}
