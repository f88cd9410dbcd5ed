/** A group member as `tblElementGroups` keeps it: its group, its element slot and its box. */
export interface GroupMemberRow {
  groupid: number;
  elemid: number;
  deviceid: number;
}

/** A scene member as `tblElementScenes` keeps it, with the value the scene writes to it. */
export interface SceneMemberRow {
  sceneid: number;
  elemid: number;
  deviceid: number;
  elementvalue: string;
}

/** A stored member written back as it was: its box and slot (and for a scene its value). */
export type KeptGroupMember = Omit<GroupMemberRow, 'groupid'>;
export type KeptSceneMember = Omit<SceneMemberRow, 'sceneid'>;
