// The level pictures of the users'-levels list: a diamond in the colour of its level.
const colours = ['#8fb3ff', '#4f86f7', '#cd7f32', '#c0c0c0', '#f5c542', '#b388ff'];

export function DiamondPicture({ picture }: { picture: number }) {
  const fill = colours[picture] ?? colours[0];
  return (
    <svg className="diamond-picture" viewBox="0 0 24 24" width={24} height={24} aria-hidden="true" data-picture={`diamond${picture}`}>
      <path d="M6 3h12l4 6-10 12L2 9z" fill={fill} />
      <path d="M2 9h20M9 3 7.5 9 12 21 16.5 9 15 3" fill="none" stroke="#ffffff" strokeOpacity="0.55" strokeWidth="1" />
    </svg>
  );
}
