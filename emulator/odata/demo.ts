/**
 * Ids of demo records of the seed that tests and the README name; a test
 * checks each against the fixtures. The exercises and the persons who post on
 * their message boards are those of the board's fixture.
 */
export const demo = {
  exercises: {
    flood: 'a7d3f1e2-5b4c-4e8a-9f10-2c6b8d4e1a01',
    shelter: 'a7d3f1e2-5b4c-4e8a-9f10-2c6b8d4e1a02',
    /** Archived: the exercise list hides it until "Show Archived". */
    archived: 'b1e0c7a4-3f52-4d1e-8a60-7c2f9e4d1b06',
    /** Its incident is archived and its region is not among the areas and regions: the form offers neither. */
    onArchivedIncident: 'b1e0c7a4-3f52-4d1e-8a60-7c2f9e4d1b08',
  },
  persons: {
    erin: '1b6a0d3e-8c1f-4f7a-9a52-3f1e2d4c5b61',
    frank: '2c7b1e4f-9d20-4a8b-8b63-4a2f3e5d6c72',
    mona: '3d8c2f50-ae31-4b9c-9c74-5b304f6e7d83',
    priya: '0d4b7f20-2222-4b00-8000-000000000003',
    olivia: 'cc563360-88b4-5877-8bd1-3d1a85698ca9',
  },
  evaluators: {
    erinFlood: '82f6edb8-d902-5e13-8940-dbb3321080f6',
    frankFlood: '4f178e56-c8e9-5d31-83eb-9b20f67cf688',
    monaFlood: '13be8abb-d8a2-5b5e-945c-fb8725a064c4',
    priyaFlood: 'd73e8759-903a-56cf-88ce-f5e828847c06',
    erinShelter: '4495b26c-02e8-5b8c-90af-01293de3ee69',
    samShelter: '6e48e727-9b5d-5c42-b8d1-08a1a1eea28e',
  },
  /** Priya's answered record of objective 1.1, which stands in two groupings and has a photo. */
  priyaObjective: '698ff68c-3d0a-5464-9b58-fac6ec2af21e',
  priyaPhoto: 'd35ff736-a8ff-5a5a-af26-a176c2b334bf',
} as const;
