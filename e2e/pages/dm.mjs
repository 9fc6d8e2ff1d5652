// The game master's screens: the team list, the team's detail and the room
// with its control bar and pop-ups.
export const dm = {
  teamsPage: '[data-testid="dm_teams.page"]',
  placeholder: '[data-testid="dm_teams.placeholder"]',
  team: (id) => `[data-testid="dm_teams.team_${id}"]`,
  detail: '[data-testid="dm_team_detail.page"]',
  role: (id) => `[data-testid="dm_team_detail.role_${id}"]`,
  roleReady: (id) => `[data-testid="dm_team_detail.role_${id}.ready"]`,
  // Ready and not ready are separate elements, so a test checks the state by which one exists, not
  // by its text.
  roleNotReady: (id) => `[data-testid="dm_team_detail.role_${id}.not_ready"]`,
  start: '[data-testid="dm_team_detail.start"]',
  room: '[data-testid="dm_room"]',
  stageName: '[data-testid="dm_room.stage_name"]',
  stage: (i) => `[data-testid="dm_room.stage_${i}"]`,
  content: '[data-testid="dm_room.content"]',
  roomRole: (id) => `[data-testid="dm_room.roles.role_${id}"]`,
  roomRoleFlag: (id) => `[data-testid="dm_room.roles.role_${id}.flag"]`,
  selector: '[data-testid="dm_room.selector"]',
  selectorText: '[data-testid="dm_room.selector.text"]',
  medias: '[data-testid="dm_room.medias"]',
  // Keyed by the stage's id, unlike `stage` above, which takes an index.
  media: (stageId) => `[data-testid="dm_room.media_${stageId}"]`,
  volume: '[data-testid="dm_room.volume"]',
  volumeBar: '[data-testid="dm_room.volume_bar"]',
  volumeLayer: '[data-testid="dm_room.volume_bar.layer"]',
  volumeAdd: '[data-testid="dm_room.volume_bar.add"]',
  volumeValue: '[data-testid="dm_room.volume_bar.value"]',
  pause: '[data-testid="dm_room.pause"]',
  play: '[data-testid="dm_room.play"]',
  replay: '[data-testid="dm_room.replay"]',
  next: '[data-testid="dm_room.next"]',
  end: '[data-testid="dm_room.end"]',
  alert: '[data-testid="custom-alert"]',
  confirm: '[data-testid="custom-alert-confirm"]',
  cancel: '[data-testid="custom-alert-cancel"]',
};

export function dmPages(page) {
  // `first()` keeps Playwright's strict mode from throwing when a selector matches several
  // elements.
  const tap = (selector) => page.locator(selector).first().click();
  // With "detached" this resolves only when no match is left, because `first()` moves on to the
  // next element once one is removed.
  const waitFor = (selector, state = 'visible') => page.locator(selector).first().waitFor({ state, timeout: 15000 });
  return {
    tap,
    waitFor,
    text: (selector) => page.locator(selector).first().innerText(),
    /** Taps a control and answers its confirmation with "确定". */
    async confirmed(selector) {
      // The order matters: this tap opens the alert, and only then does its confirm button exist.
      await tap(selector);
      await waitFor(dm.confirm);
      await tap(dm.confirm);
      // Waiting until the alert is gone keeps the caller's next tap from meeting it, and keeps a
      // following `confirmed` from taking the old button for its own.
      await waitFor(dm.alert, 'detached');
    },
  };
}
