console.log("booting")
