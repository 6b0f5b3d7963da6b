/**
 * The daily odd quests (`cfg_mission`): type 1 asks for monsters (found by beating them), type 2
 * for artifacts (found by gaining them); count 1 wants every listed id, count 2 any one of them.
 */

export interface MissionNumbers {
  id: number;
  type: 1 | 2;
  require: string;
  count: 1 | 2;
  reward: number;
}

type MissionLine = [type: 1 | 2, count: 1 | 2, require: string, reward: number];

export const MISSIONS: MissionNumbers[] = ([
  [1, 1, '49;85', 60], [1, 2, '4;37;88', 40], [1, 2, '11;14;54;69', 30], [1, 2, '21;55;58', 40],
  [1, 2, '83;39;103', 40], [1, 2, '3;18;22;40', 30], [1, 2, '31;33;42;70', 30], [1, 1, '21;56', 60],
  [1, 2, '12;59;60', 40], [1, 2, '1;6;7', 40], [1, 1, '31;78', 60], [2, 2, '48;49;50;51;52;53', 20],
  [2, 2, '12;13;14;15;16;17;18', 20], [2, 2, '31;32;33;34;35;36', 20], [2, 2, '62;63;64;65;66;67', 20],
  [2, 2, '78;79;80;81;82;83', 20], [2, 2, '6;8;9;72;96;187', 20], [1, 2, '10;13;19;38;101', 20],
  [1, 2, '30;68;63', 40], [1, 1, '4;125', 60], [1, 2, '3;111;113', 40], [1, 2, '26;29;90;137', 40],
  [1, 2, '43;71;109;115', 30], [1, 2, '25;79;124', 30], [1, 2, '142;39;103;61;83', 20], [1, 2, '107;66;46', 30],
  [1, 1, '150;146;34', 60], [1, 2, '3;111;113', 30], [1, 1, '109;115;43;47', 80], [1, 1, '111;50;40', 60],
  [1, 2, '16;110;63;10', 20], [1, 2, '38;118;70', 30], [1, 2, '80;37;53;45', 30], [1, 2, '43;137;120;46', 30],
  [2, 2, '55;105;113;155;179', 20], [2, 2, '47;84;93;165', 20], [2, 2, '222;3;45;230;76', 20], [1, 2, '114;30;87', 30],
  [1, 2, '1;109;7;28;143', 30], [1, 1, '28;98', 60], [1, 2, '113;40;41;65;121', 20], [1, 2, '118;70', 40],
] as MissionLine[]).map(([type, count, require, reward], i) => ({ id: i + 1, type, require, count, reward }));

/** Quests whose texts every copy but the English one carries in simplified Chinese until translated. */
export const QUESTS_IN_CHINESE: readonly number[] = Array.from({ length: 19 }, (_, i) => 24 + i);

/** The hub's five NPC stations, ten lines each: row id 10 × (npc − 1) + round. */
export const NPC_STATIONS = 5;
export const NPC_ROUNDS = 10;
