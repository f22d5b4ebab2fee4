/** Pictures of the labour activity dialog. */
export const LabourActivityRes = {
  /** The tree by the number of prop kinds held. */
  TreeSkin: {
    0: 'res/LabourActivity/1.png',
    1: 'res/LabourActivity/2.png',
    2: 'res/LabourActivity/3.png',
    3: 'res/LabourActivity/4.png',
  },
  /** A reward slot: 0 open, 1 claimed, 2 the open fifth slot. */
  RewardSkinBg: {
    0: 'res/LabourActivity/7.png',
    1: 'res/LabourActivity/8.png',
    2: 'res/propicon/img_purple.png',
  },
  /** A prop by its id minus 3. */
  PropIcon: {
    0: 'res/LabourActivity/18.png',
    1: 'res/LabourActivity/17.png',
    2: 'res/LabourActivity/16.png',
  },
} as const satisfies Record<string, Record<number, string>>;
